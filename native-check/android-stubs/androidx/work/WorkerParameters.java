package androidx.work;
public final class WorkerParameters {
  public Data getInputData() { return null; }
  public java.util.UUID getId() { return null; }
}
