import UIKit
import Capacitor

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = MainViewController()
        window?.makeKeyAndVisible()

        // When WeChat's answer started the app (the system had ended it), Capacitor hands the address to the
        // plugins and keeps it as the page's launch address, from which the page reads its start argument.
        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
        handToWechatOnceLoaded(connectionOptions.userActivities)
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

    /// WeChat answers sign-in, sharing and mini-program launches through the universal link; its plugin hears
    /// them under its own notification, which Capacitor's scene proxy does not post.
    private func handToWechat(_ userActivity: NSUserActivity) {
        guard userActivity.activityType == NSUserActivityTypeBrowsingWeb else { return }
        NotificationCenter.default.post(name: Notification.Name("capacitorContinueUserActivity"), object: ["userActivity": userActivity])
    }
}
