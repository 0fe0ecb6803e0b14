package com.facebook.infer.annotation;
@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS)
@java.lang.annotation.Target({java.lang.annotation.ElementType.TYPE})
public @interface Nullsafe {
  enum Mode { LOCAL, STRICT }
  Mode value();
}
