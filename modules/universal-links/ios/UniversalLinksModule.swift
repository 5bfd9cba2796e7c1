import ExpoModulesCore
import UIKit

public class UniversalLinksModule: Module {
  public func definition() -> ModuleDefinition {
    Name("UniversalLinks")

    AsyncFunction("open") { (url: URL, promise: Promise) in
      UIApplication.shared.open(url, options: [.universalLinksOnly: true]) { opened in
        promise.resolve(opened)
      }
    }.runOnQueue(.main)
  }
}
