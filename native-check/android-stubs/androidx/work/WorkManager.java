package androidx.work;
public abstract class WorkManager {
  public static WorkManager getInstance(android.content.Context context) { return null; }
  public final Operation enqueue(WorkRequest workRequest) { return null; }
  public abstract Operation enqueueUniqueWork(String uniqueWorkName, ExistingWorkPolicy existingWorkPolicy, OneTimeWorkRequest work);
  public abstract Operation cancelUniqueWork(String uniqueWorkName);
}
