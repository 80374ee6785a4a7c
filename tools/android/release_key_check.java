// Opens a release keystore as the Android Gradle plugin does when it signs: the keystore with
// its password, then the key with the key's password (KeyStore.getKey really decrypts it, for
// JKS and PKCS12 alike). Passwords come from the environment variables named on the command
// line, never from the command line itself. Prints one line: "ok" and the certificate's SHA-256
// fingerprint, or what fails ("store-password", "alias", "not-a-key", "key-password",
// "unreadable" with the reason).
import java.io.File;
import java.io.IOException;
import java.security.Key;
import java.security.KeyStore;
import java.security.MessageDigest;
import java.security.PrivateKey;
import java.security.UnrecoverableKeyException;
import java.security.cert.Certificate;

public final class ReleaseKeyCheck {
  private ReleaseKeyCheck() {}

  static String fingerprint(Certificate certificate) throws Exception {
    byte[] digest = MessageDigest.getInstance("SHA-256").digest(certificate.getEncoded());
    StringBuilder text = new StringBuilder();
    for (byte b : digest) {
      if (text.length() > 0) text.append(':');
      text.append(String.format("%02X", b & 0xff));
    }
    return text.toString();
  }

  static char[] password(String variable) {
    String value = System.getenv(variable);
    return value == null ? new char[0] : value.toCharArray();
  }

  static String check(String file, String alias, String storeVariable, String keyVariable) {
    KeyStore store;
    try {
      store = KeyStore.getInstance(new File(file), password(storeVariable));
    } catch (IOException error) {
      return error.getCause() instanceof UnrecoverableKeyException
          ? "store-password"
          : "unreadable " + error.getMessage();
    } catch (Exception error) {
      return "unreadable " + error.getMessage();
    }
    try {
      if (!store.containsAlias(alias)) return "alias";
      if (!store.isKeyEntry(alias)) return "not-a-key";
      Key key;
      try {
        key = store.getKey(alias, password(keyVariable));
      } catch (UnrecoverableKeyException error) {
        return "key-password";
      }
      if (!(key instanceof PrivateKey)) return "not-a-key";
      return "ok " + fingerprint(store.getCertificate(alias));
    } catch (Exception error) {
      return "unreadable " + error.getMessage();
    }
  }

  public static void main(String[] args) {
    System.out.println(check(args[0], args[1], args[2], args[3]));
  }
}
