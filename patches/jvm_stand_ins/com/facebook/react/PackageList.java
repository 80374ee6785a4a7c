package com.facebook.react;
import android.app.Application;
import java.util.ArrayList;
/** Made by React Native's Gradle plugin for the app's autolinked packages. */
public class PackageList {
    public PackageList(Application application) {}
    public ArrayList<ReactPackage> getPackages() { return new ArrayList<>(); }
}
