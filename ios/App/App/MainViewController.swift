import UIKit
import Capacitor

/// The bridge's view controller (Main.storyboard): plugins of this project are not found by
/// cap sync, so they are registered here once the bridge exists.
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(WifiNamePlugin())
    }
}
