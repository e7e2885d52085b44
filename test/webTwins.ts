// Metro gives the browser build the .web twin of a module, while the type check sees only the
// native file at every import. So each pair is checked here: the web twin must offer every export
// of the native one, each of a type its callers accept. webTwins.test.ts keeps the list complete.

type Twin<Native, Web extends Native> = [Native, Web];

/**
 * Naming a pair is the check itself: if the second module type does not extend the first, the
 * compiler reports an error at that entry. The native module goes first, as swapping them would
 * test the opposite direction. Extra exports in the web module are accepted. These are types only,
 * so no module is loaded. The test reads this text with a pattern, so write paths in single
 * quotes, starting with ../, and let the second be the first plus .web, as in src/ui/StatusChip
 * and src/ui/StatusChip.web. Order does not matter, but a pair listed twice fails the test.
 */
export type WebTwins = [
  Twin<typeof import('../src/boards/TimeLeft'), typeof import('../src/boards/TimeLeft.web')>,
  Twin<typeof import('../src/boards/listRefreshing'), typeof import('../src/boards/listRefreshing.web')>,
  Twin<typeof import('../src/find/loadFindOrder'), typeof import('../src/find/loadFindOrder.web')>,
  Twin<typeof import('../src/platform/alertSound'), typeof import('../src/platform/alertSound.web')>,
  Twin<typeof import('../src/platform/appConfig'), typeof import('../src/platform/appConfig.web')>,
  Twin<
    typeof import('../src/platform/browserNotifications'),
    typeof import('../src/platform/browserNotifications.web')
  >,
  Twin<
    typeof import('../src/platform/credentialStore'),
    typeof import('../src/platform/credentialStore.web')
  >,
  Twin<typeof import('../src/platform/fileExport'), typeof import('../src/platform/fileExport.web')>,
  Twin<typeof import('../src/platform/firstPaint'), typeof import('../src/platform/firstPaint.web')>,
  Twin<
    typeof import('../src/platform/localNotifications'),
    typeof import('../src/platform/localNotifications.web')
  >,
  Twin<typeof import('../src/platform/nativeServices'), typeof import('../src/platform/nativeServices.web')>,
  Twin<typeof import('../src/platform/networkEvents'), typeof import('../src/platform/networkEvents.web')>,
  Twin<typeof import('../src/platform/offlineWorker'), typeof import('../src/platform/offlineWorker.web')>,
  Twin<
    typeof import('../src/platform/pageInteraction'),
    typeof import('../src/platform/pageInteraction.web')
  >,
  Twin<typeof import('../src/platform/pageTitle'), typeof import('../src/platform/pageTitle.web')>,
  Twin<typeof import('../src/platform/push'), typeof import('../src/platform/push.web')>,
  Twin<typeof import('../src/platform/shortcutKey'), typeof import('../src/platform/shortcutKey.web')>,
  Twin<typeof import('../src/platform/testHook'), typeof import('../src/platform/testHook.web')>,
  Twin<typeof import('../src/platform/urlLauncher'), typeof import('../src/platform/urlLauncher.web')>,
  Twin<typeof import('../src/shell/ShellEntry'), typeof import('../src/shell/ShellEntry.web')>,
  Twin<typeof import('../src/shell/kitchenViewLoader'), typeof import('../src/shell/kitchenViewLoader.web')>,
  Twin<typeof import('../src/ui/HoverHint'), typeof import('../src/ui/HoverHint.web')>,
  Twin<typeof import('../src/ui/LiveRegion'), typeof import('../src/ui/LiveRegion.web')>,
  Twin<typeof import('../src/ui/ModalFocus'), typeof import('../src/ui/ModalFocus.web')>,
  Twin<typeof import('../src/ui/RefreshAction'), typeof import('../src/ui/RefreshAction.web')>,
  Twin<typeof import('../src/ui/StatusChip'), typeof import('../src/ui/StatusChip.web')>,
  Twin<typeof import('../src/ui/assets'), typeof import('../src/ui/assets.web')>,
  Twin<typeof import('../src/ui/iconFont'), typeof import('../src/ui/iconFont.web')>,
  Twin<typeof import('../src/ui/pressAndHold'), typeof import('../src/ui/pressAndHold.web')>,
  Twin<typeof import('../src/ui/wrappingLabel'), typeof import('../src/ui/wrappingLabel.web')>,
];
