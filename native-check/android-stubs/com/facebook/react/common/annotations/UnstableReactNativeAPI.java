package com.facebook.react.common.annotations;
@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.RUNTIME)
public @interface UnstableReactNativeAPI {}
