// Runs the patch's plain-Java decisions (RNCWebViewDecisions) with the JDK alone:
//   javac -d OUT RNCWebViewDecisions.java patches/web_view_decisions_check.java
//   java -cp OUT WebViewDecisionsCheck
// prints one line per failed check and exits 1 if any failed.
import com.reactnativecommunity.webview.RNCWebViewDecisions;
import com.reactnativecommunity.webview.RNCWebViewDecisions.PendingRequests;
import java.util.Arrays;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.Objects;

class WebViewDecisionsCheck {
  private static final String VIDEO = "android.webkit.resource.VIDEO_CAPTURE";
  private static final String AUDIO = "android.webkit.resource.AUDIO_CAPTURE";
  private static final String MIDI = "android.webkit.resource.MIDI_SYSEX";

  private static boolean failed = false;

  private static void check(String what, Object expected, Object actual) {
    if (!Objects.deepEquals(expected, actual)) {
      failed = true;
      System.out.println(what + ": expected " + show(expected) + ", got " + show(actual));
    }
  }

  private static String show(Object value) {
    return value instanceof Object[] ? Arrays.toString((Object[]) value) : String.valueOf(value);
  }

  private static String[] granted(String[] requested, String... answered) {
    return RNCWebViewDecisions.grantedResources(requested, List.of(answered));
  }

  public static void main(String[] args) {
    String[] camAndMic = {VIDEO, AUDIO};
    check("grant what was answered and requested", new String[] {AUDIO}, granted(camAndMic, AUDIO));
    check("grant in the order of the request", camAndMic, granted(camAndMic, AUDIO, VIDEO, AUDIO));
    check("an empty grant is a deny", null, granted(camAndMic));
    check("nothing beyond the request is granted", null, granted(camAndMic, MIDI));
    check("the rest of a grant beyond the request", new String[] {VIDEO}, granted(camAndMic, MIDI, VIDEO));

    PendingRequests<String> pending = new PendingRequests<>();
    int first = pending.add("first");
    int second = pending.add("second");
    check("each request has its own id", true, first != second);
    check("an answer finds its request", "first", pending.take(first));
    check("a request is answered once", null, pending.take(first));
    pending.drop("second");
    check("a request the page withdrew finds nothing", null, pending.take(second));
    int third = pending.add("third");
    int fourth = pending.add("fourth");
    pending.clear();
    check("requests go with their web view", Arrays.asList(null, null), Arrays.asList(pending.take(third), pending.take(fourth)));
    check("an id is never given twice, also after its web view's requests went", true, pending.add("fifth") > fourth);
    PendingRequests<String> left = new PendingRequests<>();
    int kept = left.add("a");
    left.add("b");
    left.add("c");
    left.take(kept);
    check("the requests still waiting, in the order they came", List.of("b", "c"), left.takeAll());
    check("and none waits after", List.of(), left.takeAll());

    for (boolean mainFrame : new boolean[] {true, false}) {
      Map<String, Boolean> event = new HashMap<>();
      RNCWebViewDecisions.reportFrame(event::put, mainFrame);
      check("a navigation's frame reaches JS as isTopFrame=" + mainFrame, Map.of("isTopFrame", mainFrame), event);
    }
    for (boolean mainFrame : new boolean[] {true, false}) {
      for (boolean gesture : new boolean[] {true, false}) {
        Map<String, Boolean> event = new HashMap<>();
        RNCWebViewDecisions.reportNavigation(event::put, mainFrame, gesture);
        check("a navigation's frame and gesture reach JS: " + mainFrame + ", " + gesture,
            Map.of("isTopFrame", mainFrame, "hasGesture", gesture), event);
      }
    }
    Map<String, Boolean> unknownGesture = new HashMap<>();
    RNCWebViewDecisions.reportNavigation(unknownGesture::put, true, null);
    check("a navigation whose gesture the web view does not tell says nothing of it", Map.of("isTopFrame", true), unknownGesture);
    for (boolean mainFrame : new boolean[] {true, false}) {
      Map<String, Object> event = new HashMap<>();
      RNCWebViewDecisions.reportMessageSource(event::put, event::put, mainFrame, "https://a.example");
      check("a message's frame and origin reach JS: isTopFrame=" + mainFrame,
          Map.of("isTopFrame", mainFrame, "sourceOrigin", "https://a.example"), event);
    }
    Map<String, Object> unknownSource = new HashMap<>();
    RNCWebViewDecisions.reportMessageSource(unknownSource::put, unknownSource::put, null, null);
    check("a message whose frame and origin the bridge cannot tell says nothing of them", Map.of(), unknownSource);
    check("a cancelled dialog is cancelled", RNCWebViewDecisions.JsDialogAnswer.CANCEL, RNCWebViewDecisions.jsDialogAnswer(false, false));
    check("a cancelled prompt is cancelled", RNCWebViewDecisions.JsDialogAnswer.CANCEL, RNCWebViewDecisions.jsDialogAnswer(false, true));
    check("a confirmed alert or confirm only confirms", RNCWebViewDecisions.JsDialogAnswer.CONFIRM, RNCWebViewDecisions.jsDialogAnswer(true, false));
    check("a confirmed prompt gives its text", RNCWebViewDecisions.JsDialogAnswer.CONFIRM_WITH_TEXT, RNCWebViewDecisions.jsDialogAnswer(true, true));
    check("capture with a camera intent opens the camera", true, RNCWebViewDecisions.capturesWithCamera(true, true));
    check("capture without a camera intent opens the file chooser", false, RNCWebViewDecisions.capturesWithCamera(true, false));
    check("no capture asked: the file chooser", false, RNCWebViewDecisions.capturesWithCamera(false, true));
    check("without an answer a main-frame navigation is handed to JS", true, RNCWebViewDecisions.handsToJsWithoutAnswer(true));
    check("without an answer a sub-frame keeps its own navigation", false, RNCWebViewDecisions.handsToJsWithoutAnswer(false));
    check("fixed-width text defaults to 16", 16, RNCWebViewDecisions.DEFAULT_FIXED_FONT_SIZE);

    System.exit(failed ? 1 : 0);
  }
}
