// Drives the patch's hand-over code as the phone would: the patched RNCWebView, RNCWebChromeClient,
// RNCWebViewClient, RNCWebViewDownloadListener, the library's Kotlin (the view manager's
// implementation, the wrapper, the events) and the new-architecture RNCWebViewManager, with
// the delegate codegen makes of the patched component interface, compiled against the stand-ins
// in patches/jvm_stand_ins, which tell what they are given to records.Phone (patches/jvm_records);
// see react_native_webview.node.test.ts:
//   java -cp OUT WebViewHandOverCheck
// prints one line per failed check and exits 1 if any failed.
import android.app.Activity;
import android.app.Application;
import android.app.DownloadManager;
import android.app.Instrumentation;
import android.content.Context;
import android.content.pm.ActivityInfo;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.webkit.DownloadListener;
import android.webkit.GeolocationPermissions;
import android.webkit.JsPromptResult;
import android.webkit.JsResult;
import android.webkit.PermissionRequest;
import android.webkit.WebResourceRequest;
import android.widget.FrameLayout;
import androidx.lifecycle.Lifecycle;
import androidx.lifecycle.LifecycleOwner;
import androidx.lifecycle.LifecycleRegistry;
import androidx.webkit.WebMessageCompat;
import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.bridge.WritableNativeArray;
import com.facebook.react.bridge.WritableNativeMap;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import com.facebook.react.uimanager.ReactStylesDiffMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.EventDispatcher;
import com.facebook.react.uimanager.events.EventDispatcherProvider;
import com.facebook.react.uimanager.events.RCTEventEmitter;
import com.reactnativecommunity.webview.RNCWebChromeClient;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.RNCWebViewClient;
import com.reactnativecommunity.webview.RNCWebViewManager;
import com.reactnativecommunity.webview.RNCWebViewMessagingModule;
import com.reactnativecommunity.webview.RNCWebViewModule;
import com.reactnativecommunity.webview.RNCWebViewWrapper;
import java.io.File;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.Objects;
import records.Phone;

class WebViewHandOverCheck {
  private static final String VIDEO = PermissionRequest.RESOURCE_VIDEO_CAPTURE;
  private static final String AUDIO = PermissionRequest.RESOURCE_AUDIO_CAPTURE;
  private static final String MIDI = PermissionRequest.RESOURCE_MIDI_SYSEX;
  private static final String ORIGIN = "https://shop.example/";
  private static final int REACT_TAG = 42;

  private static boolean failed = false;

  private static void check(String what, Object expected, Object actual) {
    if (!Objects.deepEquals(expected, actual)) {
      failed = true;
      System.out.println(what + ": expected " + expected + ", got " + actual);
    }
  }

  /** A page's request for resources, as Android hands it over; it keeps its answers. */
  static final class PageRequest extends PermissionRequest {
    final String[] resources;
    final List<String> answers = new ArrayList<>();

    PageRequest(String... resources) {
      this.resources = resources;
    }

    @Override public Uri getOrigin() { return Uri.parse(ORIGIN); }
    @Override public String[] getResources() { return resources.clone(); }
    @Override public void grant(String[] granted) { answers.add("grant " + Arrays.toString(granted)); }
    @Override public void deny() { answers.add("deny"); }
  }

  /** A location prompt's callback; it keeps its answers. */
  static final class PromptCallback implements GeolocationPermissions.Callback {
    final List<String> answers = new ArrayList<>();

    @Override public void invoke(String origin, boolean allow, boolean retain) {
      answers.add(origin + " allow=" + allow + " retain=" + retain);
    }
  }

  /** The JS side of the direct calls: it answers each navigation question at once, by the module. */
  static final class JsSide implements RNCWebViewMessagingModule {
    final List<ReadableMap> questions = new ArrayList<>();
    final List<ReadableMap> messages = new ArrayList<>();
    boolean allows = true;
    RNCWebViewModule module;

    @Override public void onShouldStartLoadWithRequest(WritableMap event) {
      ReadableMap question = event.getMap("nativeEvent");
      questions.add(question);
      module.shouldStartLoadWithLockIdentifier(allows, question.getDouble("lockIdentifier"));
    }

    @Override public void onMessage(WritableMap event) {
      messages.add(event.getMap("nativeEvent"));
    }
  }

  static final class Navigation implements WebResourceRequest {
    final String url;
    final boolean mainFrame;
    final boolean gesture;

    Navigation(String url, boolean mainFrame, boolean gesture) {
      this.url = url;
      this.mainFrame = mainFrame;
      this.gesture = gesture;
    }

    @Override public Uri getUrl() { return Uri.parse(url); }
    @Override public boolean isForMainFrame() { return mainFrame; }
    @Override public boolean isRedirect() { return false; }
    @Override public boolean hasGesture() { return gesture; }
    @Override public String getMethod() { return "GET"; }
    @Override public Map<String, String> getRequestHeaders() { return Map.of(); }
  }

  /** What the process's application is made with; it is the context of the whole app. */
  static final class ProcessContext extends Context {
    Application application;

    @Override public Context getApplicationContext() { return application; }
    @Override public String getPackageName() { return "com.shop.app"; }
    @Override public PackageManager getPackageManager() { return PACKAGES; }
    @Override public Object getSystemService(String name) { return Context.DOWNLOAD_SERVICE.equals(name) ? new DownloadManager(this) : null; }
    @Override public File getExternalFilesDir(String type) { return FILES; }
  }

  private static final File FILES = newFilesFolder();

  private static File newFilesFolder() {
    try {
      File folder = java.nio.file.Files.createTempDirectory("hand-over-files").toFile();
      folder.deleteOnExit();
      return folder;
    } catch (java.io.IOException e) {
      throw new IllegalStateException(e);
    }
  }

  /** The phone's apps: the app asks for the camera in its manifest, and every intent has an app. */
  private static final PackageManager PACKAGES = new PackageManager() {
    @Override public PackageInfo getPackageInfo(String packageName, int flags) {
      PackageInfo info = new PackageInfo();
      info.requestedPermissions = new String[] {"android.permission.CAMERA", "android.permission.RECORD_AUDIO"};
      return info;
    }

    @Override public ResolveInfo resolveActivity(android.content.Intent intent, int flags) {
      ResolveInfo info = new ResolveInfo();
      info.activityInfo = new ActivityInfo();
      info.activityInfo.name = "Picker";
      info.activityInfo.applicationInfo = new ApplicationInfo();
      info.activityInfo.applicationInfo.packageName = "com.android.documentsui";
      return info;
    }
  };

  private static final Instrumentation INSTRUMENTATION = new Instrumentation();
  private static final Application APPLICATION = newApplication();

  private static Application newApplication() {
    ProcessContext context = new ProcessContext();
    try {
      context.application = Instrumentation.newApplication(Application.class, context);
    } catch (ReflectiveOperationException e) {
      throw new IllegalStateException(e);
    }
    return context.application;
  }

  /**
   * The app's activity, as React Native's: its lifecycle is an AndroidX one, it makes itself
   * the React context's current activity when it resumes and stops being it when destroyed, as
   * ReactActivity's delegate does, and it asks Android for permissions; these it keeps.
   */
  public static final class HostActivity extends Activity implements PermissionAwareActivity, LifecycleOwner {
    final List<String> asked = new ArrayList<>();
    private final LifecycleRegistry lifecycle = new LifecycleRegistry(this);
    AppContext reactContext;

    public HostActivity() {}

    @Override public Lifecycle getLifecycle() { return lifecycle; }

    @Override protected void onStart() {
      lifecycle.setCurrentState(Lifecycle.State.STARTED);
      super.onStart();
    }

    @Override protected void onResume() {
      lifecycle.setCurrentState(Lifecycle.State.RESUMED);
      super.onResume();
      reactContext.onHostResume(this);
    }

    @Override protected void onPause() {
      lifecycle.setCurrentState(Lifecycle.State.STARTED);
      super.onPause();
      reactContext.onHostPause();
    }

    @Override protected void onStop() {
      lifecycle.setCurrentState(Lifecycle.State.CREATED);
      super.onStop();
    }

    @Override protected void onDestroy() {
      lifecycle.setCurrentState(Lifecycle.State.DESTROYED);
      super.onDestroy();
      reactContext.onHostDestroy();
    }

    @Override public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
      asked.addAll(Arrays.asList(permissions));
    }

    /** The actions of the intents started for a result, in order. */
    final List<String> started = new ArrayList<>();

    @Override public void startActivityForResult(android.content.Intent intent, int requestCode) {
      started.add(intent.getAction());
    }
  }

  /** One of the events JS was sent: its name and its data. */
  record Sent(String name, WritableMap data) {
    @Override public String toString() { return name + (data == null ? "" : " " + data); }
  }

  /** The app's React context: its JS side, its modules and the events it sends to JS. */
  static final class AppContext extends ReactApplicationContext implements EventDispatcherProvider {
    final JsSide js = new JsSide();
    final RNCWebViewModule module = new RNCWebViewModule(this);
    JavaScriptContextHolder jsContext = new JavaScriptContextHolder(1);
    final List<Sent> sent = new ArrayList<>();
    private final RCTEventEmitter emitter = (targetTag, eventName, params) -> sent.add(new Sent(eventName, params));
    private final EventDispatcher dispatcher = (event) -> event.dispatch(emitter);

    AppContext() {
      super(APPLICATION);
      js.module = module;
    }

    @Override public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) {
      return jsInterface == RNCWebViewMessagingModule.class ? jsInterface.cast(js) : null;
    }

    @Override public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) {
      return nativeModuleInterface == RNCWebViewModule.class ? nativeModuleInterface.cast(module) : null;
    }

    @Override public JavaScriptContextHolder getJavaScriptContextHolder() { return jsContext; }

    @Override public EventDispatcher getEventDispatcher() { return dispatcher; }
  }

  /** A new activity of the app, created and not yet started. */
  private static HostActivity newActivity(AppContext reactContext) {
    try {
      HostActivity activity = (HostActivity) INSTRUMENTATION.newActivity(
          HostActivity.class, APPLICATION, null, APPLICATION, null, null, null, null, null, null);
      activity.reactContext = reactContext;
      return activity;
    } catch (ReflectiveOperationException e) {
      throw new IllegalStateException(e);
    }
  }

  /** A started and resumed activity, the app's context's current one. */
  private static HostActivity shownActivity(AppContext reactContext) {
    HostActivity activity = newActivity(reactContext);
    INSTRUMENTATION.callActivityOnStart(activity);
    INSTRUMENTATION.callActivityOnResume(activity);
    return activity;
  }

  /** One web view as the app creates it, with its manager, context and JS side. */
  static final class Page {
    final AppContext appContext;
    final HostActivity activity;
    final JsSide js;
    final RNCWebViewManager manager = new RNCWebViewManager();
    final RNCWebViewWrapper wrapper;
    final RNCWebView webView;
    final DownloadListener downloads;

    Page(WritableMap props) {
      this(new AppContext(), props);
    }

    private Page(AppContext appContext, WritableMap props) {
      this(appContext, shownActivity(appContext), props);
    }

    Page(AppContext appContext, HostActivity activity, WritableMap props) {
      this.appContext = appContext;
      this.activity = activity;
      js = appContext.js;
      wrapper = manager.createView(REACT_TAG, new ThemedReactContext(appContext, activity), new ReactStylesDiffMap(props), null, null);
      webView = wrapper.getWebView();
      downloads = Phone.downloadListener(webView);
      // The calls a check looks at are those after the page is made.
      Phone.forgetCalls(webView);
    }

    RNCWebChromeClient chrome() { return (RNCWebChromeClient) webView.getWebChromeClient(); }
    RNCWebViewClient client() { return webView.getRNCWebViewClient(); }
    void command(String name, Object... args) { manager.receiveCommand(wrapper, name, Arguments.fromJavaArgs(args)); }
    List<String> calls() { return Phone.calls(webView); }

    /** The events sent to JS so far, as "name {data}", the data's arrays as lists. */
    List<String> events() { return appContext.sent.stream().map(Sent::toString).toList(); }

    void clearEvents() { appContext.sent.clear(); }
  }

  private static WritableMap props(Object... entries) {
    WritableMap map = new WritableNativeMap();
    for (int i = 0; i < entries.length; i += 2) map.putBoolean((String) entries[i], (Boolean) entries[i + 1]);
    return map;
  }

  /** A list of strings as JS sends it in a command's arguments. */
  private static WritableNativeArray strings(String... values) {
    return (WritableNativeArray) Arguments.fromList(List.of(values));
  }

  private static void permissionRequests() {
    // The library's own handling grants at once whatever the app holds; these checks hold both.
    Phone.grantedPermissions.addAll(List.of("android.permission.CAMERA", "android.permission.RECORD_AUDIO"));

    Page page = new Page(props("hasOnPermissionRequest", true));
    PageRequest request = new PageRequest(VIDEO, AUDIO);
    page.chrome().onPermissionRequest(request);
    check("a permission request reaches JS with its id, origin and resources",
        List.of("topPermissionRequest {requestId=1, origin=" + ORIGIN + ", resources=[" + VIDEO + ", " + AUDIO + "]}"),
        page.events());
    check("a permission request is granted nothing before JS answers", List.of(), request.answers);
    page.command("answerPermissionRequest", 1, strings(VIDEO));
    check("the answer grants exactly the resources it lists", List.of("grant [" + VIDEO + "]"), request.answers);
    page.command("answerPermissionRequest", 1, strings(VIDEO, AUDIO));
    check("a request is answered once", List.of("grant [" + VIDEO + "]"), request.answers);

    PageRequest denied = new PageRequest(VIDEO, AUDIO);
    page.chrome().onPermissionRequest(denied);
    page.command("answerPermissionRequest", 2, strings());
    check("an empty answer denies", List.of("deny"), denied.answers);

    PageRequest beyond = new PageRequest(VIDEO);
    page.chrome().onPermissionRequest(beyond);
    page.command("answerPermissionRequest", 3, strings(MIDI));
    check("an answer of resources the page did not ask for denies", List.of("deny"), beyond.answers);

    PageRequest withdrawn = new PageRequest(AUDIO);
    page.chrome().onPermissionRequest(withdrawn);
    page.chrome().onPermissionRequestCanceled(withdrawn);
    page.command("answerPermissionRequest", 4, strings(AUDIO));
    check("a request the page withdrew is dropped", List.of(), withdrawn.answers);

    PageRequest orphan = new PageRequest(AUDIO);
    page.chrome().onPermissionRequest(orphan);
    page.webView.destroy();
    page.command("answerPermissionRequest", 5, strings(AUDIO));
    check("a request whose web view went is dropped", List.of(), orphan.answers);

    Page unlistened = new Page(props("hasOnPermissionRequest", false));
    PageRequest own = new PageRequest(VIDEO);
    unlistened.chrome().onPermissionRequest(own);
    check("without the prop no request reaches JS", List.of(), unlistened.events());
    check("without the prop the library decides alone", List.of("grant [" + VIDEO + "]"), own.answers);
    Phone.grantedPermissions.clear();
  }

  private static void locationPrompts() {
    Page page = new Page(props("hasOnGeolocationPermissionsShowPrompt", true));
    PromptCallback first = new PromptCallback();
    PromptCallback second = new PromptCallback();
    page.chrome().onGeolocationPermissionsShowPrompt(ORIGIN, first);
    page.chrome().onGeolocationPermissionsShowPrompt(ORIGIN, second);
    check("a location prompt reaches JS with its id and origin",
        List.of("topGeolocationPermissionsShowPrompt {requestId=1, origin=" + ORIGIN + "}",
            "topGeolocationPermissionsShowPrompt {requestId=2, origin=" + ORIGIN + "}"),
        page.events());
    check("a location prompt waits for JS", List.of(), first.answers);
    check("a location prompt JS takes does not ask Android", List.of(), page.activity.asked);
    page.command("answerGeolocationPermissionsShowPrompt", 1, true, false);
    page.command("answerGeolocationPermissionsShowPrompt", 2, false, true);
    check("the location answer keeps allow and retain apart (allow only)",
        List.of(ORIGIN + " allow=true retain=false"), first.answers);
    check("the location answer keeps allow and retain apart (retain only)",
        List.of(ORIGIN + " allow=false retain=true"), second.answers);

    Page unlistened = new Page(props("hasOnGeolocationPermissionsShowPrompt", false));
    unlistened.chrome().onGeolocationPermissionsShowPrompt(ORIGIN, new PromptCallback());
    check("without the prop no location prompt reaches JS", List.of(), unlistened.events());
    check("without the prop the library asks Android for the location",
        List.of("android.permission.ACCESS_FINE_LOCATION"), unlistened.activity.asked);

    PromptCallback orphan = new PromptCallback();
    page.chrome().onGeolocationPermissionsShowPrompt(ORIGIN, orphan);
    page.webView.destroy();
    page.command("answerGeolocationPermissionsShowPrompt", 3, true, true);
    check("a location prompt whose web view went is dropped", List.of(), orphan.answers);
  }

  private static void downloads() {
    Page listened = new Page(props("hasOnFileDownload", true));
    listened.downloads.onDownloadStart("https://shop.example/a.pdf", "UA", "attachment; filename=a.pdf", "application/pdf", 10);
    check("a download reaches JS when the prop is set",
        List.of("topFileDownload {downloadUrl=https://shop.example/a.pdf, mimeType=application/pdf, contentDisposition=attachment; filename=a.pdf}"),
        listened.events());
    check("a download JS takes is not also the library's", List.of(), Phone.downloads());

    Page unlistened = new Page(props("hasOnFileDownload", false));
    unlistened.downloads.onDownloadStart("https://shop.example/b.zip", "UA", "", "application/zip", 10);
    check("without the prop a download is the library's DownloadManager's",
        List.of("https://shop.example/b.zip"), Phone.downloads());
    check("without the prop no download reaches JS", List.of(), unlistened.events());
    check("fixed-width text is set to 16", 16, unlistened.webView.getSettings().getDefaultFixedFontSize());
  }

  private static String frameOf(ReadableMap event) {
    Map<String, Object> fields = event.toHashMap();
    return "isTopFrame=" + fields.get("isTopFrame") + " hasGesture=" + fields.get("hasGesture");
  }

  private static void navigations() {
    Page page = new Page(props());
    for (boolean mainFrame : new boolean[] {true, false}) {
      for (boolean gesture : new boolean[] {true, false}) {
        for (boolean allows : new boolean[] {true, false}) {
          page.js.questions.clear();
          page.js.allows = allows;
          boolean overridden = page.client().shouldOverrideUrlLoading(page.webView, new Navigation("tel:1", mainFrame, gesture));
          String what = " (main frame " + mainFrame + ", gesture " + gesture + ", JS allows " + allows + ")";
          check("a navigation asks JS with its frame and gesture" + what,
              List.of("isTopFrame=" + mainFrame + " hasGesture=" + gesture),
              page.js.questions.stream().map(WebViewHandOverCheck::frameOf).toList());
          check("JS's answer decides the navigation" + what, !allows, overridden);
        }
      }
    }
    page.js.questions.clear();
    page.client().shouldOverrideUrlLoading(page.webView, "tel:1");
    check("the call without a request counts as the main frame's and tells no gesture",
        List.of("isTopFrame=true hasGesture=null"), page.js.questions.stream().map(WebViewHandOverCheck::frameOf).toList());

    // Without the synchronous call (JS being debugged), the navigation goes as an event, and an
    // allowed one comes back as the loadUrl command.
    Page fallback = new Page(props());
    fallback.appContext.jsContext = new JavaScriptContextHolder(0);
    boolean held = fallback.client().shouldOverrideUrlLoading(fallback.webView, new Navigation("https://shop.example/b", true, true));
    check("without the synchronous call a main-frame navigation is held for JS", true, held);
    check("the held navigation reaches JS with its frame and gesture",
        List.of("topShouldStartLoadWithRequest isTopFrame=true hasGesture=true"),
        fallback.appContext.sent.stream().map((event) -> event.name() + " " + frameOf(event.data())).toList());
    fallback.clearEvents();
    fallback.chrome().onProgressChanged(fallback.webView, 50);
    check("while a held navigation waits, its progress is not reported", List.of(), fallback.events());
    fallback.command("loadUrl", "https://shop.example/b");
    check("the loadUrl command loads the address", List.of("loadUrl https://shop.example/b"), fallback.calls());
    fallback.chrome().onProgressChanged(fallback.webView, 60);
    check("after the loadUrl command progress is reported again", 1, fallback.events().size());
    fallback.clearEvents();
    boolean subFrame = fallback.client().shouldOverrideUrlLoading(fallback.webView, new Navigation("https://ads.example/", false, false));
    check("without the synchronous call a sub-frame keeps its navigation", false, subFrame);
    check("and JS is not asked about it", List.of(), fallback.events());

    Page messaging = new Page(props("messagingEnabled", true));
    for (boolean mainFrame : new boolean[] {false, true}) {
      Phone.lastWebMessageListener().onPostMessage(messaging.webView, new WebMessageCompat("hi"), Uri.parse(ORIGIN + (mainFrame ? "top" : "ad")), mainFrame, null);
    }
    // Without the web message listener the page posts through the JavaScript interface.
    messaging.webView.onMessage("hi", "https://shop.example/page");
    check("a posted message reaches JS with its frame and origin where the web view tells them",
        List.of("{isTopFrame=false, sourceOrigin=" + ORIGIN + "ad}", "{isTopFrame=true, sourceOrigin=" + ORIGIN + "top}", "{}"),
        messaging.js.messages.stream().map(WebViewHandOverCheck::sourceOf).toList());
  }

  private static String sourceOf(ReadableMap message) {
    Map<String, Object> fields = new java.util.TreeMap<>(message.toHashMap());
    fields.keySet().retainAll(List.of("isTopFrame", "sourceOrigin"));
    return fields.toString();
  }

  /** A dialog's result as the page gets it: each answer it was given. */
  static final class PageDialog implements JsResult.ResultReceiver {
    final List<String> answers = new ArrayList<>();

    @Override public void onJsResultComplete(JsResult result) {
      answers.add(result.getResult()
          ? "confirm" + (result instanceof JsPromptResult ? " " + ((JsPromptResult) result).getStringResult() : "")
          : "cancel");
    }
  }

  private static void dialogs() {
    Page page = new Page(props("hasOnJsDialog", true));
    PageDialog alert = new PageDialog();
    PageDialog confirm = new PageDialog();
    PageDialog prompt = new PageDialog();
    check("a page's alert is the app's", true, page.chrome().onJsAlert(page.webView, ORIGIN + "a", "Hi", new JsResult(alert)));
    check("a page's confirm is the app's", true, page.chrome().onJsConfirm(page.webView, ORIGIN + "c", "Sure?", new JsResult(confirm)));
    check("a page's prompt is the app's", true, page.chrome().onJsPrompt(page.webView, ORIGIN + "p", "Name?", "Ann", new JsPromptResult(prompt)));
    check("each dialog reaches JS with its id, kind, message, default text and address", List.of(
        "topJsDialog {requestId=1, kind=alert, message=Hi, defaultValue=, url=" + ORIGIN + "a}",
        "topJsDialog {requestId=2, kind=confirm, message=Sure?, defaultValue=, url=" + ORIGIN + "c}",
        "topJsDialog {requestId=3, kind=prompt, message=Name?, defaultValue=Ann, url=" + ORIGIN + "p}"),
        page.events());
    check("a dialog waits for JS", List.of(), alert.answers);
    page.command("answerJsDialog", 1, true, "");
    page.command("answerJsDialog", 2, false, "");
    page.command("answerJsDialog", 3, true, "Bo");
    page.command("answerJsDialog", 3, false, "");
    check("an alert is confirmed", List.of("confirm"), alert.answers);
    check("a confirm is cancelled", List.of("cancel"), confirm.answers);
    check("a prompt is confirmed with the text, once", List.of("confirm Bo"), prompt.answers);

    PageDialog cancelledPrompt = new PageDialog();
    page.chrome().onJsPrompt(page.webView, ORIGIN, "Name?", "Ann", new JsPromptResult(cancelledPrompt));
    page.command("answerJsDialog", 4, false, "Bo");
    check("a cancelled prompt gives the page no text", List.of("cancel"), cancelledPrompt.answers);

    PageDialog first = new PageDialog();
    PageDialog second = new PageDialog();
    page.chrome().onJsConfirm(page.webView, ORIGIN, "One", new JsResult(first));
    page.chrome().onJsPrompt(page.webView, ORIGIN, "Two", "", new JsPromptResult(second));
    page.webView.destroy();
    check("dialogs whose web view went are cancelled", List.of(List.of("cancel"), List.of("cancel")), List.of(first.answers, second.answers));
    page.command("answerJsDialog", 5, true, "");
    check("and a late answer finds nothing", List.of("cancel"), first.answers);

    Page unlistened = new Page(props("hasOnJsDialog", false));
    PageDialog own = new PageDialog();
    check("without the prop the web view shows its own alert", false, unlistened.chrome().onJsAlert(unlistened.webView, ORIGIN, "Hi", new JsResult(own)));
    check("without the prop the web view shows its own prompt", false, unlistened.chrome().onJsPrompt(unlistened.webView, ORIGIN, "Hi", "", new JsPromptResult(own)));
    check("without the prop no dialog reaches JS", List.of(), unlistened.events());
  }

  /** A page's file input, as Android's web view hands it over. */
  static final class FileInput extends android.webkit.WebChromeClient.FileChooserParams {
    final boolean capture;

    FileInput(boolean capture) { this.capture = capture; }

    @Override public int getMode() { return MODE_OPEN; }
    @Override public String[] getAcceptTypes() { return new String[] {"image/*"}; }
    @Override public boolean isCaptureEnabled() { return capture; }
  }

  private static void fileInputs() {
    Object[][] cases = {
      {true, true, "android.media.action.IMAGE_CAPTURE"},
      {true, false, "android.intent.action.CHOOSER"},
      {false, true, "android.intent.action.CHOOSER"},
    };
    for (Object[] row : cases) {
      boolean capture = (Boolean) row[0];
      boolean cameraAllowed = (Boolean) row[1];
      if (cameraAllowed) Phone.grantedPermissions.add("android.permission.CAMERA");
      Page page = new Page(props());
      page.chrome().onShowFileChooser(page.webView, (files) -> {}, new FileInput(capture));
      check("a file input (capture " + capture + ", camera allowed " + cameraAllowed + ") opens " + row[2],
          List.of(row[2]), page.activity.started);
      Phone.grantedPermissions.clear();
    }
  }

  private static void visibility() {
    AppContext appContext = new AppContext();
    HostActivity activity = shownActivity(appContext);
    Page page = new Page(appContext, activity, props());
    INSTRUMENTATION.callActivityOnPause(activity);
    check("a host pause (a system dialog over the app) leaves the page running", List.of(), page.calls());
    HostActivity other = shownActivity(new AppContext());
    INSTRUMENTATION.callActivityOnPause(other);
    INSTRUMENTATION.callActivityOnStop(other);
    check("another activity's stop leaves the page running", List.of(), page.calls());
    INSTRUMENTATION.callActivityOnStop(activity);
    check("the app's stop pauses the page and the timers", List.of("onPause", "pauseTimers"), page.calls());
    check("and the timers are the whole process's", false, Phone.webViewTimersRun());
    Phone.forgetCalls(page.webView);
    INSTRUMENTATION.callActivityOnStart(activity);
    check("the app's start resumes the timers and the page", List.of("resumeTimers", "onResume"), page.calls());
    page.webView.destroy();
    Phone.forgetCalls(page.webView);
    INSTRUMENTATION.callActivityOnPause(activity);
    INSTRUMENTATION.callActivityOnStop(activity);
    check("a web view that goes stops listening", List.of(), page.calls());
  }

  /**
   * The app closed and opened again in the same process: the first activity stops (which
   * pauses every page's timers) and goes with its page; the next activity's pages are made after
   * it started, so no start reaches them.
   */
  private static void relaunch() {
    for (boolean attachedLater : new boolean[] {false, true}) {
      String way = attachedLater ? "made before its activity shows and attached when it does" : "made when its activity shows";
      AppContext appContext = new AppContext();
      HostActivity first = shownActivity(appContext);
      Page old = new Page(appContext, first, props());
      INSTRUMENTATION.callActivityOnPause(first);
      INSTRUMENTATION.callActivityOnStop(first);
      check("the first activity's stop pauses the timers", false, Phone.webViewTimersRun());
      new Page(appContext, first, props());
      check("a page made while the app is not seen leaves them paused", false, Phone.webViewTimersRun());
      old.webView.destroy();
      INSTRUMENTATION.callActivityOnDestroy(first);
      HostActivity next = newActivity(appContext);
      FrameLayout content = new FrameLayout(next);
      next.setContentView(content);
      INSTRUMENTATION.callActivityOnStart(next);
      if (attachedLater) {
        Page page = new Page(appContext, next, props());
        content.addView(page.wrapper);
        check("a page made before its activity shows waits for it", false, Phone.webViewTimersRun());
        INSTRUMENTATION.callActivityOnResume(next);
      } else {
        INSTRUMENTATION.callActivityOnResume(next);
        new Page(appContext, next, props());
      }
      check("a page " + way + " runs its timers", true, Phone.webViewTimersRun());
    }
  }

  public static void main(String[] args) {
    permissionRequests();
    locationPrompts();
    downloads();
    navigations();
    dialogs();
    fileInputs();
    visibility();
    relaunch();
    System.exit(failed ? 1 : 0);
  }
}
