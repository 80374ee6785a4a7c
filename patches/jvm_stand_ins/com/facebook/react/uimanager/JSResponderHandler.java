package com.facebook.react.uimanager;
public class JSResponderHandler {
    public JSResponderHandler() {}
}
