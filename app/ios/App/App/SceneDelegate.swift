import UIKit
import Capacitor

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = MainViewController()
        window?.makeKeyAndVisible()

        // When WeChat's answer started the app (the system had ended it), Capacitor hands the addresses to the
        // plugins once they are loaded; the page then finds the app's own return address as its launch address.
        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
        handToWechatOnceLoaded(connectionOptions.userActivities)
        let startingAddresses = connectionOptions.urlContexts.map(\.url) + connectionOptions.userActivities.compactMap(\.webpageURL)
        if startingAddresses.contains(where: isWechatAnswer) {
            announceWechatReturnOnceLoaded()
        }
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
        handToWechat(userActivity)
    }

    /// The universal links that started the app reach WeChat's plugin once the web view has appeared: the
    /// plugins are loaded by then, as Capacitor waits for the same moment with the launch addresses.
    private func handToWechatOnceLoaded(_ userActivities: Set<NSUserActivity>) {
        guard !userActivities.isEmpty else { return }
        var token: NSObjectProtocol?
        token = NotificationCenter.default.addObserver(forName: .capacitorViewDidAppear, object: nil, queue: .main) { [weak self] _ in
            if let token {
                NotificationCenter.default.removeObserver(token)
            }
            for userActivity in userActivities {
                self?.handToWechat(userActivity)
            }
        }
    }

    /// The launch address the page reads its start argument from when WeChat's answer started the app, the
    /// one Android's callback activity starts the app with. On a cold start WeChat's SDK keeps the mini
    /// program's answer to itself (no request of this run waits for it), so it carries no argument: the page
    /// asks the service how the order stands.
    private static let wechatReturn = URL(string: "com.tavrin.app://wechat/return")

    /// WeChat answers through the URL scheme of the package's open-platform app id, or through the universal
    /// link with that app id in its path.
    private func isWechatAnswer(_ url: URL) -> Bool {
        guard let appId = wechatAppId(), !appId.isEmpty else { return false }
        return url.scheme == appId || url.pathComponents.contains(appId)
    }

    /// The open-platform app id the package was built with, as its WeChat URL type names it.
    private func wechatAppId() -> String? {
        let types = Bundle.main.object(forInfoDictionaryKey: "CFBundleURLTypes") as? [[String: Any]] ?? []
        let wechat = types.first { ($0["CFBundleURLName"] as? String) == "weixin" }
        return (wechat?["CFBundleURLSchemes"] as? [String])?.first
    }

    /// After Capacitor has handed the starting addresses on (the same moment), so the return address is the
    /// one the page finds as its launch address.
    private func announceWechatReturnOnceLoaded() {
        guard let address = Self.wechatReturn else { return }
        var token: NSObjectProtocol?
        token = NotificationCenter.default.addObserver(forName: .capacitorViewDidAppear, object: nil, queue: .main) { _ in
            if let token {
                NotificationCenter.default.removeObserver(token)
            }
            _ = ApplicationDelegateProxy.shared.application(UIApplication.shared, open: address, options: [:])
        }
    }

    /// WeChat answers sign-in, sharing and mini-program launches through the universal link; its plugin hears
    /// them under its own notification, which Capacitor's scene proxy does not post.
    private func handToWechat(_ userActivity: NSUserActivity) {
        guard userActivity.activityType == NSUserActivityTypeBrowsingWeb else { return }
        NotificationCenter.default.post(name: Notification.Name("capacitorContinueUserActivity"), object: ["userActivity": userActivity])
    }
}
