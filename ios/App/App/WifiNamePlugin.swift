import Foundation
import Capacitor
import CoreLocation
import NetworkExtension

/// The name of the Wi-Fi network the phone is on: it tells home from away, and a unit's own
/// access point during an installation. Our own plugin in place of a Wi-Fi package, whose read
/// returned before NEHotspotNetwork.fetchCurrent had answered and so never had a name. This one
/// answers only from inside that completion, and never asks for a permission (the app explains
/// and asks for location before it reads the name).
///
/// JS: WifiName.current() resolves { ssid: "HomeNet" }, or { ssid: null, reason } with reason
/// "permission", "location-off" or "no-wifi". It is never rejected.
@objc(WifiNamePlugin)
public class WifiNamePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WifiNamePlugin"
    public let jsName = "WifiName"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "current", returnType: CAPPluginReturnPromise)
    ]

    @objc func current(_ call: CAPPluginCall) {
        // Capacitor calls plugin methods on its own queue: this check, which can stall the main
        // thread, is made here and not in the completion below, which runs on the main thread.
        let servicesOn = CLLocationManager.locationServicesEnabled()
        NEHotspotNetwork.fetchCurrent { network in
            if let ssid = network?.ssid, !ssid.isEmpty {
                call.resolve(["ssid": ssid])
            } else {
                call.resolve(["ssid": NSNull(), "reason": WifiNamePlugin.reasonWithoutName(servicesOn: servicesOn)])
            }
        }
    }

    /// fetchCurrent gives no name without precise location access (or without Wi-Fi). With
    /// location services off every app reads as denied, so that is asked first.
    private static func reasonWithoutName(servicesOn: Bool) -> String {
        if !servicesOn {
            return "location-off"
        }
        let manager = CLLocationManager()
        switch manager.authorizationStatus {
        case .authorizedAlways, .authorizedWhenInUse:
            return manager.accuracyAuthorization == .fullAccuracy ? "no-wifi" : "permission"
        default:
            return "permission"
        }
    }
}
