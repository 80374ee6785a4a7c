// Drives the patch's hand-over code as the phone would: the patched RNCWebView, RNCWebChromeClient,
// RNCWebViewClient, RNCWebViewDownloadListener and the new-architecture RNCWebViewManager, with
// the delegate codegen makes of the patched component interface, compiled against the stand-ins
// in patches/jvm_stand_ins (see react_native_webview.node.test.ts):
//   java -cp OUT WebViewHandOverCheck
// prints one line per failed check and exits 1 if any failed.
import android.app.Activity;
import android.app.Application;
import android.net.Uri;
import android.webkit.DownloadListener;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.WebResourceRequest;
import androidx.core.content.ContextCompat;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.bridge.WritableNativeArray;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.events.Event;
import com.reactnativecommunity.webview.RNCWebChromeClient;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.RNCWebViewClient;
import com.reactnativecommunity.webview.RNCWebViewDownloadListener;
import com.reactnativecommunity.webview.RNCWebViewManager;
import com.reactnativecommunity.webview.RNCWebViewManagerImpl;
import com.reactnativecommunity.webview.RNCWebViewMessagingModule;
import com.reactnativecommunity.webview.RNCWebViewModule;
import com.reactnativecommunity.webview.RNCWebViewModuleImpl;
import com.reactnativecommunity.webview.RNCWebViewWrapper;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Objects;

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

  /** The JS side of the direct calls: it answers each navigation question at once. */
  static final class JsSide implements RNCWebViewMessagingModule {
    final List<ReadableMap> questions = new ArrayList<>();
    final List<ReadableMap> messages = new ArrayList<>();
    boolean allows = true;

    @Override public void onShouldStartLoadWithRequest(WritableMap event) {
      ReadableMap question = (ReadableMap) event.get("nativeEvent");
      questions.add(question);
      double lock = (Double) question.get("lockIdentifier");
      new RNCWebViewModuleImpl(null).shouldStartLoadWithLockIdentifier(allows, lock);
    }

    @Override public void onMessage(WritableMap event) {
      messages.add((ReadableMap) event.get("nativeEvent"));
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

  /** The app's activity, as React Native's: it asks Android for permissions; these it keeps. */
  static final class HostActivity extends Activity implements PermissionAwareActivity {
    final List<String> asked = new ArrayList<>();

    HostActivity(Application application) {
      super(application);
    }

    @Override public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
      asked.addAll(Arrays.asList(permissions));
    }
  }

  /** One web view as the app creates it, with its manager, context and JS side. */
  static final class Page {
    final Application application = new Application();
    final HostActivity activity = new HostActivity(application);
    final ReactApplicationContext appContext = new ReactApplicationContext(application);
    final JsSide js = new JsSide();
    final RNCWebViewManager manager = new RNCWebViewManager();
    final RNCWebViewWrapper wrapper;
    final RNCWebView webView;
    final List<String> libraryDownloads = new ArrayList<>();
    final DownloadListener downloads;

    Page(Map<String, Object> props) {
      appContext.currentActivity = activity;
      appContext.jsModules.put(RNCWebViewMessagingModule.class, js);
      appContext.nativeModules.put(RNCWebViewModule.class, new RNCWebViewModule());
      wrapper = new RNCWebViewManagerImpl(true).createViewInstance(new ThemedReactContext(appContext, activity));
      wrapper.setId(REACT_TAG);
      webView = wrapper.getWebView();
      // As RNCWebViewManagerImpl.kt sets it, with the library's DownloadManager behind it.
      downloads = new RNCWebViewDownloadListener(webView,
          (url, userAgent, disposition, mimeType, length) -> libraryDownloads.add(url + " " + mimeType + " " + disposition));
      manager.updateProperties(wrapper, props);
    }

    RNCWebChromeClient chrome() { return (RNCWebChromeClient) webView.getWebChromeClient(); }
    RNCWebViewClient client() { return webView.getRNCWebViewClient(); }
    void command(String name, Object... args) { manager.receiveCommand(wrapper, name, WritableNativeArray.of(args)); }

    /** The events dispatched so far, as "name {data}", the data's arrays as lists. */
    List<String> events() {
      List<String> shown = new ArrayList<>();
      for (Event<?> event : appContext.eventDispatcher.dispatched) {
        shown.add(event.getEventName() + (event.getEventData() == null ? "" : " " + event.getEventData()));
      }
      return shown;
    }

    void clearEvents() { appContext.eventDispatcher.dispatched.clear(); }
  }

  private static Map<String, Object> props(Object... entries) {
    Map<String, Object> map = new LinkedHashMap<>();
    for (int i = 0; i < entries.length; i += 2) map.put((String) entries[i], entries[i + 1]);
    return map;
  }

  private static void permissionRequests() {
    // The library's own handling grants at once whatever the app holds; these checks hold both.
    ContextCompat.granted.addAll(List.of("android.permission.CAMERA", "android.permission.RECORD_AUDIO"));

    Page page = new Page(props("hasOnPermissionRequest", true));
    PageRequest request = new PageRequest(VIDEO, AUDIO);
    page.chrome().onPermissionRequest(request);
    check("a permission request reaches JS with its id, origin and resources",
        List.of("topPermissionRequest {requestId=1, origin=" + ORIGIN + ", resources=[" + VIDEO + ", " + AUDIO + "]}"),
        page.events());
    check("a permission request is granted nothing before JS answers", List.of(), request.answers);
    page.command("answerPermissionRequest", 1, WritableNativeArray.of(VIDEO));
    check("the answer grants exactly the resources it lists", List.of("grant [" + VIDEO + "]"), request.answers);
    page.command("answerPermissionRequest", 1, WritableNativeArray.of(VIDEO, AUDIO));
    check("a request is answered once", List.of("grant [" + VIDEO + "]"), request.answers);

    PageRequest denied = new PageRequest(VIDEO, AUDIO);
    page.chrome().onPermissionRequest(denied);
    page.command("answerPermissionRequest", 2, WritableNativeArray.of());
    check("an empty answer denies", List.of("deny"), denied.answers);

    PageRequest beyond = new PageRequest(VIDEO);
    page.chrome().onPermissionRequest(beyond);
    page.command("answerPermissionRequest", 3, WritableNativeArray.of(MIDI));
    check("an answer of resources the page did not ask for denies", List.of("deny"), beyond.answers);

    PageRequest withdrawn = new PageRequest(AUDIO);
    page.chrome().onPermissionRequest(withdrawn);
    page.chrome().onPermissionRequestCanceled(withdrawn);
    page.command("answerPermissionRequest", 4, WritableNativeArray.of(AUDIO));
    check("a request the page withdrew is dropped", List.of(), withdrawn.answers);

    PageRequest orphan = new PageRequest(AUDIO);
    page.chrome().onPermissionRequest(orphan);
    page.webView.destroy();
    page.command("answerPermissionRequest", 5, WritableNativeArray.of(AUDIO));
    check("a request whose web view went is dropped", List.of(), orphan.answers);

    Page unlistened = new Page(props("hasOnPermissionRequest", false));
    PageRequest own = new PageRequest(VIDEO);
    unlistened.chrome().onPermissionRequest(own);
    check("without the prop no request reaches JS", List.of(), unlistened.events());
    check("without the prop the library decides alone", List.of("grant [" + VIDEO + "]"), own.answers);
    ContextCompat.granted.clear();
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
    check("a download JS takes is not also the library's", List.of(), listened.libraryDownloads);

    Page unlistened = new Page(props("hasOnFileDownload", false));
    unlistened.downloads.onDownloadStart("https://shop.example/b.zip", "UA", "", "application/zip", 10);
    check("without the prop a download is the library's DownloadManager's",
        List.of("https://shop.example/b.zip application/zip "), unlistened.libraryDownloads);
    check("without the prop no download reaches JS", List.of(), unlistened.events());
  }

  private static String frameOf(ReadableMap event) {
    return "isTopFrame=" + event.get("isTopFrame") + " hasGesture=" + event.get("hasGesture");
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
    fallback.appContext.javaScriptContextHolder = new JavaScriptContextHolder(0);
    boolean held = fallback.client().shouldOverrideUrlLoading(fallback.webView, new Navigation("https://shop.example/b", true, true));
    check("without the synchronous call a main-frame navigation is held for JS", true, held);
    List<Event<?>> dispatched = fallback.appContext.eventDispatcher.dispatched;
    check("the held navigation reaches JS with its frame and gesture",
        List.of("topShouldStartLoadWithRequest isTopFrame=true hasGesture=true"),
        dispatched.stream().map((event) -> event.getEventName() + " " + frameOf(event.getEventData())).toList());
    fallback.clearEvents();
    fallback.chrome().onProgressChanged(fallback.webView, 50);
    check("while a held navigation waits, its progress is not reported", List.of(), fallback.events());
    fallback.command("loadUrl", "https://shop.example/b");
    check("the loadUrl command loads the address", List.of("loadUrl https://shop.example/b"), fallback.webView.calls);
    fallback.chrome().onProgressChanged(fallback.webView, 60);
    check("after the loadUrl command progress is reported again", 1, fallback.events().size());
    fallback.clearEvents();
    boolean subFrame = fallback.client().shouldOverrideUrlLoading(fallback.webView, new Navigation("https://ads.example/", false, false));
    check("without the synchronous call a sub-frame keeps its navigation", false, subFrame);
    check("and JS is not asked about it", List.of(), fallback.events());

    Page messaging = new Page(props("messagingEnabled", true));
    for (boolean mainFrame : new boolean[] {false, true}) {
      WebViewCompat.lastListener.onPostMessage(messaging.webView, new WebMessageCompat("hi"), Uri.parse(ORIGIN), mainFrame, null);
    }
    check("a posted message reaches JS with its frame",
        List.of("isTopFrame=false hasGesture=null", "isTopFrame=true hasGesture=null"),
        messaging.js.messages.stream().map(WebViewHandOverCheck::frameOf).toList());
  }

  private static void visibility() {
    Page page = new Page(props());
    List<String> calls = page.webView.calls;
    Application.ActivityLifecycleCallbacks callbacks = page.application.registered.get(0);
    page.webView.onHostPause();
    callbacks.onActivityPaused(page.activity);
    check("a host pause (a system dialog over the app) leaves the page running", List.of(), calls);
    callbacks.onActivityStopped(new Activity(page.application));
    check("another activity's stop leaves the page running", List.of(), calls);
    callbacks.onActivityStopped(page.activity);
    check("the app's stop pauses the page and the timers", List.of("onPause", "pauseTimers"), calls);
    calls.clear();
    page.webView.onHostResume();
    callbacks.onActivityResumed(page.activity);
    check("a host resume alone does not resume the page", List.of(), calls);
    callbacks.onActivityStarted(page.activity);
    check("the app's start resumes the timers and the page", List.of("resumeTimers", "onResume"), calls);
    page.webView.destroy();
    check("a web view that goes stops listening", List.of(), page.application.registered);
  }

  public static void main(String[] args) {
    permissionRequests();
    locationPrompts();
    downloads();
    navigations();
    visibility();
    System.exit(failed ? 1 : 0);
  }
}
