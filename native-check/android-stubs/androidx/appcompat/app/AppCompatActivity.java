package androidx.appcompat.app;
// AppCompatActivity extends FragmentActivity extends ComponentActivity extends ... Activity; the
// layers between add nothing that the checked libraries use.
public class AppCompatActivity extends android.app.Activity {
  public AppCompatActivity() {}
}
