package androidx.concurrent.futures;
public final class CallbackToFutureAdapter {
  public interface Resolver<T> { Object attachCompleter(Completer<T> completer) throws Exception; }
  public static <T> com.google.common.util.concurrent.ListenableFuture<T> getFuture(Resolver<T> callback) { return null; }
  public static final class Completer<T> {
    public boolean set(T value) { return false; }
    public boolean setException(Throwable t) { return false; }
    public boolean setCancelled() { return false; }
    public void addCancellationListener(Runnable runnable, java.util.concurrent.Executor executor) {}
  }
}
