import UIKit
import WebKit
import Capacitor

/// The app's web view. A swipe from the left edge closes the top screen of the app's own screen stack:
/// the stack mirrors its depth in the web view's history and pops a screen when that history goes back.
/// Only the back direction is offered; a forward swipe would reopen a screen the member has closed.
class MainViewController: CAPBridgeViewController, UIGestureRecognizerDelegate {

    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        guard let webView = webView else { return }
        let edgeSwipe = UIScreenEdgePanGestureRecognizer(target: self, action: #selector(edgeSwiped(_:)))
        edgeSwipe.edges = .left
        edgeSwipe.delegate = self
        webView.addGestureRecognizer(edgeSwipe)
    }

    @objc private func edgeSwiped(_ gesture: UIScreenEdgePanGestureRecognizer) {
        guard gesture.state == .ended, let webView = webView, webView.canGoBack else { return }
        // As with the system's own back swipe: a third of the width, or a quick flick to the right.
        let distance = gesture.translation(in: webView).x
        let speed = gesture.velocity(in: webView).x
        guard distance > webView.bounds.width / 3 || speed > 500 else { return }
        webView.goBack()
    }

    /// The page keeps its own scrolling and taps while the edge is watched.
    func gestureRecognizer(_ gestureRecognizer: UIGestureRecognizer,
                           shouldRecognizeSimultaneouslyWith otherGestureRecognizer: UIGestureRecognizer) -> Bool {
        return true
    }
}
