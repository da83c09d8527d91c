package com.zunobi.app;

import android.app.Activity;
import android.content.BroadcastReceiver;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Bundle;
import android.util.Log;
import androidx.activity.result.ActivityResult;
import androidx.core.content.ContextCompat;
import androidx.core.os.BundleCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.common.ConnectionResult;
import com.google.android.gms.common.GoogleApiAvailability;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.common.api.Status;

/**
 * The verification SMS through the SMS User Consent API: the system shows the one message that arrives to
 * the user, and hands its text to the app only if the user allows it. No SMS permission is needed. Each
 * consent covers one message or five minutes, so it is started again after each message and each timeout
 * for as long as the app watches.
 */
@CapacitorPlugin(name = "SmsConsent")
public class SmsConsentPlugin extends Plugin {

    private static final String TAG = "SmsConsent";
    private static final String PLAY_SERVICES = "com.google.android.gms";
    private static final String CONSENT_PROMPT = "com.google.android.gms.auth.api.phone.ui.UserConsentPromptActivity";

    /** The start call, kept so the consent prompt can be launched for a result whenever a message comes. */
    private PluginCall watchCall;

    private final BroadcastReceiver receiver = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            if (!SmsRetriever.SMS_RETRIEVED_ACTION.equals(intent.getAction())) return;
            Bundle extras = intent.getExtras();
            Status status = extras == null ? null : BundleCompat.getParcelable(extras, SmsRetriever.EXTRA_STATUS, Status.class);
            if (status == null || watchCall == null) return;
            if (status.getStatusCode() == CommonStatusCodes.SUCCESS) {
                Intent consent = BundleCompat.getParcelable(extras, SmsRetriever.EXTRA_CONSENT_INTENT, Intent.class);
                if (isConsentPrompt(consent)) {
                    startActivityForResult(watchCall, consent, "onConsent");
                    return;
                }
            }
            // A timeout, or an intent that is not the system's prompt: wait for the next message.
            startConsent();
        }
    };

    @PluginMethod
    public void isAvailable(PluginCall call) {
        int result = GoogleApiAvailability.getInstance().isGooglePlayServicesAvailable(getContext());
        JSObject answer = new JSObject();
        answer.put("available", result == ConnectionResult.SUCCESS);
        call.resolve(answer);
    }

    @PluginMethod
    public void start(PluginCall call) {
        if (watchCall == null) {
            IntentFilter filter = new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION);
            ContextCompat.registerReceiver(
                getContext(),
                receiver,
                filter,
                SmsRetriever.SEND_PERMISSION,
                null,
                ContextCompat.RECEIVER_EXPORTED
            );
        } else {
            getBridge().releaseCall(watchCall);
        }
        call.setKeepAlive(true);
        getBridge().saveCall(call);
        watchCall = call;
        startConsent();
        call.resolve();
    }

    @PluginMethod
    public void stop(PluginCall call) {
        stopWatching();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        stopWatching();
    }

    @ActivityCallback
    private void onConsent(PluginCall call, ActivityResult result) {
        Intent data = result.getData();
        if (result.getResultCode() == Activity.RESULT_OK && data != null) {
            String text = data.getStringExtra(SmsRetriever.EXTRA_SMS_MESSAGE);
            if (text != null) {
                JSObject message = new JSObject();
                message.put("text", text);
                notifyListeners("message", message);
            }
        }
        // Allowed or refused, the next message gets its own prompt.
        if (watchCall != null) startConsent();
    }

    private void startConsent() {
        SmsRetriever.getClient(getContext())
            .startSmsUserConsent(null)
            .addOnFailureListener(error -> Log.w(TAG, "consent not started", error));
    }

    private void stopWatching() {
        if (watchCall == null) return;
        getContext().unregisterReceiver(receiver);
        getBridge().releaseCall(watchCall);
        watchCall = null;
    }

    /**
     * Only the system's own prompt, granting no access to our files, is launched (the API's advice). The
     * intent's own component is checked first: resolving it needs Play services visible to this app, which
     * Android 11 and later grant only through the manifest's queries.
     */
    private boolean isConsentPrompt(Intent consent) {
        if (consent == null || consent.getSelector() != null) return false;
        ComponentName name = consent.getComponent();
        if (name == null) name = consent.resolveActivity(getActivity().getPackageManager());
        int grants = Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_WRITE_URI_PERMISSION;
        return (
            name != null &&
            PLAY_SERVICES.equals(name.getPackageName()) &&
            CONSENT_PROMPT.equals(name.getClassName()) &&
            (consent.getFlags() & grants) == 0
        );
    }
}
