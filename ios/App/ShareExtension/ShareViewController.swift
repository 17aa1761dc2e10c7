import UIKit
import UniformTypeIdentifiers

/// The app's entry in the share sheet. It shows nothing of its own: it leaves the shared text and
/// links in the App Group where the app's share-target plugin looks for them, opens the app on
/// its translator and closes. The plugin also looks when the app comes to the foreground, so a
/// share still arrives if the system refuses to open the app from here.
final class ShareViewController: UIViewController {
    /// Named in both targets' entitlements and as `appGroupId` in capacitor.config.ts.
    private static let appGroup = "group.app.tembra.translate"
    /// The key and layout the plugin reads: `title`, `texts`, `files`.
    private static let payloadKey = "share-target-data"
    /// The app's own URL scheme (App/Info.plist); the plugin reads the group on the host "share".
    private static let appURL = URL(string: "app.tembra.translate://share")!

    private var started = false

    override func viewDidLoad() {
        super.viewDidLoad()
        view.backgroundColor = .clear
    }

    // In viewDidAppear, not viewDidLoad: only then does the responder chain reach the application.
    override func viewDidAppear(_ animated: Bool) {
        super.viewDidAppear(animated)
        guard !started else { return }
        started = true
        Task { await handOver() }
    }

    private func handOver() async {
        let items = extensionContext?.inputItems.compactMap { $0 as? NSExtensionItem } ?? []
        var texts: [String] = []
        for provider in items.flatMap({ $0.attachments ?? [] }) {
            if let text = await Self.text(of: provider) { texts.append(text) }
        }
        // Some apps put the text in the item itself rather than in an attachment.
        if texts.isEmpty, let content = Self.nonBlank(items.first?.attributedContentText?.string) {
            texts.append(content)
        }
        guard !texts.isEmpty, let group = UserDefaults(suiteName: Self.appGroup) else {
            finish()
            return
        }
        let payload: [String: Any] = [
            "title": items.first?.attributedTitle?.string ?? "",
            "texts": texts,
            "files": [[String: Any]](),
        ]
        group.set(payload, forKey: Self.payloadKey)
        openApp { [weak self] in self?.finish() }
    }

    /// A web link as its address, a text as itself; nil for anything else (files, images) or when
    /// the provider fails to deliver.
    private static func text(of provider: NSItemProvider) async -> String? {
        if provider.hasItemConformingToTypeIdentifier(UTType.url.identifier) {
            // Most apps hand over a URL, a few its bytes.
            let item = await load(UTType.url, from: provider)
            let url = item as? URL
                ?? (item as? Data).flatMap { URL(dataRepresentation: $0, relativeTo: nil) }
            if let url, !url.isFileURL { return url.absoluteString }
        }
        guard provider.hasItemConformingToTypeIdentifier(UTType.plainText.identifier) else {
            return nil
        }
        switch await load(UTType.plainText, from: provider) {
        case let text as String: return nonBlank(text)
        case let text as NSAttributedString: return nonBlank(text.string)
        case let data as Data: return nonBlank(String(data: data, encoding: .utf8))
        default: return nil
        }
    }

    private static func load(_ type: UTType, from provider: NSItemProvider) async -> NSSecureCoding? {
        await withCheckedContinuation { continuation in
            provider.loadItem(forTypeIdentifier: type.identifier, options: nil) { item, _ in
                continuation.resume(returning: item)
            }
        }
    }

    private static func nonBlank(_ text: String?) -> String? {
        guard let text, !text.trimmingCharacters(in: .whitespacesAndNewlines).isEmpty else {
            return nil
        }
        return text
    }

    /// An extension may not reach `UIApplication.shared`, and its context opens no app URL from
    /// the share sheet; the application object found up the responder chain does.
    private func openApp(then done: @escaping () -> Void) {
        var responder: UIResponder? = self
        while let current = responder {
            if let application = current as? UIApplication {
                if #available(iOS 18.0, *) {
                    application.open(Self.appURL, options: [:]) { _ in done() }
                    return
                }
                // Before iOS 18 only the older selector opens from an extension.
                application.perform(NSSelectorFromString("openURL:"), with: Self.appURL)
                break
            }
            responder = current.next
        }
        done()
    }

    private func finish() {
        extensionContext?.completeRequest(returningItems: nil, completionHandler: nil)
    }
}
