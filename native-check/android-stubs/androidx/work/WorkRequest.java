package androidx.work;
public abstract class WorkRequest {
  public abstract static class Builder<B extends Builder<?, ?>, W extends WorkRequest> {
    public final B setInputData(Data inputData) { return null; }
    public final B addTag(String tag) { return null; }
    public B setExpedited(OutOfQuotaPolicy policy) { return null; }
    public final B setInitialDelay(long duration, java.util.concurrent.TimeUnit timeUnit) { return null; }
    public final W build() { return null; }
  }
  public java.util.UUID getId() { return null; }
}
