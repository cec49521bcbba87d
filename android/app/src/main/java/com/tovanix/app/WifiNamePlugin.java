package com.tovanix.app;

import android.Manifest;
import android.content.Context;
import android.content.pm.PackageManager;
import android.location.LocationManager;
import android.net.wifi.WifiInfo;
import android.net.wifi.WifiManager;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/**
 * The name of the Wi-Fi network the phone is on: it tells home from away, and a unit's own
 * access point during an installation. Our own plugin in place of a Wi-Fi package, which asked
 * for location by itself whenever the name was read. This one never asks for a permission (the
 * app explains and asks for location before it reads the name); without one, it says why.
 *
 * JS: WifiName.current() resolves { ssid: "\"HomeNet\"" } (the name as WifiInfo.getSSID() gives
 * it: in double quotes when it is UTF-8, else hex digits), or { ssid: null, reason } with reason
 * "permission", "location-off" or "no-wifi". It is never rejected.
 */
@CapacitorPlugin(name = "WifiName")
public class WifiNamePlugin extends Plugin {

    /** WifiManager.UNKNOWN_SSID (a constant from API 30 on): the name withheld, or no network. */
    private static final String UNKNOWN_SSID = "<unknown ssid>";

    @PluginMethod
    public void current(PluginCall call) {
        Context context = getContext();
        String ssid = connectedSsid(context);
        JSObject answer = new JSObject();
        if (ssid != null) {
            answer.put("ssid", ssid);
        } else {
            // JSONObject.NULL, not null: a null value would drop the key.
            answer.put("ssid", JSONObject.NULL);
            answer.put("reason", reasonWithoutName(context));
        }
        call.resolve(answer);
    }

    /**
     * WifiManager.getConnectionInfo() is deprecated from API 31 on, but it still gives the name
     * to an app with the location access of getScanResults(), on every version from our minSdk to
     * our target. Its replacement gives the name only to a NetworkCallback registered with
     * FLAG_INCLUDE_LOCATION_INFO (ConnectivityManager.getNetworkCapabilities() leaves it out),
     * which would make a one-off read wait for a callback that never comes off Wi-Fi.
     */
    @SuppressWarnings("deprecation")
    private static String connectedSsid(Context context) {
        WifiManager wifi = (WifiManager) context.getApplicationContext().getSystemService(Context.WIFI_SERVICE);
        if (wifi == null) return null;
        WifiInfo info = wifi.getConnectionInfo();
        if (info == null) return null;
        String ssid = info.getSSID();
        if (ssid == null || ssid.isEmpty() || UNKNOWN_SSID.equals(ssid)) return null;
        return ssid;
    }

    private static String reasonWithoutName(Context context) {
        if (!hasLocationAccess(context)) return "permission";
        // From Android 9 the name is withheld while location services are off.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            LocationManager location = (LocationManager) context.getSystemService(Context.LOCATION_SERVICE);
            if (location != null && !location.isLocationEnabled()) return "location-off";
        }
        return "no-wifi";
    }

    /** The location access the name needs on this version: fine from Android 10, fine or coarse on 8.1 and 9, none before. */
    private static boolean hasLocationAccess(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O_MR1) return true;
        if (granted(context, Manifest.permission.ACCESS_FINE_LOCATION)) return true;
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && granted(context, Manifest.permission.ACCESS_COARSE_LOCATION);
    }

    private static boolean granted(Context context, String permission) {
        return context.checkSelfPermission(permission) == PackageManager.PERMISSION_GRANTED;
    }
}
