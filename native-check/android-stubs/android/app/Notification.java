package android.app;
public class Notification implements android.os.Parcelable { }
