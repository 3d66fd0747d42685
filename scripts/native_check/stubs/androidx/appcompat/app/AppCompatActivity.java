// androidx.appcompat:appcompat, androidx.appcompat.app.AppCompatActivity (via FragmentActivity and
// ComponentActivity; only what our code reaches).
package androidx.appcompat.app;

public class AppCompatActivity extends androidx.fragment.app.FragmentActivity {
  public AppCompatActivity() {}
}
