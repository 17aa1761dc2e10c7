package app.tembra.translate;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        setIntent(asSharedText(getIntent()));
        super.onCreate(savedInstanceState);
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(asSharedText(intent));
    }

    /**
     * Text chosen in another app's selection menu arrives as PROCESS_TEXT; the share-target plugin
     * reads only SEND, so it is handed on as the same text shared.
     */
    private static Intent asSharedText(Intent intent) {
        if (intent == null || !Intent.ACTION_PROCESS_TEXT.equals(intent.getAction())) {
            return intent;
        }
        CharSequence text = intent.getCharSequenceExtra(Intent.EXTRA_PROCESS_TEXT);
        Intent shared = new Intent(Intent.ACTION_SEND);
        shared.setType("text/plain");
        shared.putExtra(Intent.EXTRA_TEXT, text == null ? "" : text.toString());
        return shared;
    }
}
