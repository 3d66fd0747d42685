// androidx.fragment:fragment, androidx.fragment.app.FragmentActivity (only its place between
// AppCompatActivity and ComponentActivity).
package androidx.fragment.app;

public class FragmentActivity extends androidx.activity.ComponentActivity {
  public FragmentActivity() {}
}
