/**
 * Libraries declare Android permissions and components for features this app does not use, and
 * the manifest merger would put all of them in the APK. Entries marked tools:node="remove" in
 * the app's own manifest keep them out.
 *
 * notifee only shows a notification while the app is open: its scheduling (exact alarms,
 * re-arming after a reboot), foreground-service and do-not-disturb parts go. A tap on one of its
 * notifications opens the app through NotificationReceiverActivity, so that activity stays, but
 * private: the notification's PendingIntent runs as the app and needs no export.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** Permissions nothing in the app uses. */
const UNUSED_PERMISSIONS = [
  // notifee: trigger notifications and their re-arming after a reboot.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SCHEDULE_EXACT_ALARM',
  // notifee: notifications shown as a foreground service.
  'android.permission.FOREGROUND_SERVICE',
  // notifee: heads-up by default on some Xiaomi devices; closing the shade for action buttons.
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
];

/**
 * Declared by Firebase messaging for itself: a push handed to JavaScript in the background holds
 * a wake lock, and Firebase checks for a network before syncing. notifee (screen wake-up, not
 * used) and Glide (connectivity monitor, optional) declare them too. Needed only when the build
 * has push.
 */
const PUSH_DELIVERY_PERMISSIONS = ['android.permission.WAKE_LOCK', 'android.permission.ACCESS_NETWORK_STATE'];

/** notifee's scheduling and foreground-service components. */
const UNUSED_COMPONENTS = [
  { tag: 'service', name: 'app.notifee.core.ForegroundService' },
  { tag: 'receiver', name: 'app.notifee.core.RebootBroadcastReceiver' },
  { tag: 'receiver', name: 'app.notifee.core.NotificationAlarmReceiver' },
  { tag: 'receiver', name: 'app.notifee.core.AlarmPermissionBroadcastReceiver' },
];

/** Components the app uses from its own PendingIntents only. */
const PRIVATE_COMPONENTS = [{ tag: 'activity', name: 'app.notifee.core.NotificationReceiverActivity' }];

/** The permissions to take out of the merged manifest. */
function unusedPermissions({ push }) {
  return push ? UNUSED_PERMISSIONS : [...UNUSED_PERMISSIONS, ...PUSH_DELIVERY_PERMISSIONS];
}

/** Puts `element` in place of the application's child of the same tag and name, or adds it. */
function putComponent(application, tag, element) {
  const others = (application[tag] ?? []).filter(
    (existing) => existing.$?.['android:name'] !== element.$['android:name'],
  );
  application[tag] = [...others, element];
}

/** Writes the removal entries into the app's manifest (the xml2js object Expo's mods use). */
function removeUnusedLibraryParts(androidManifest, { push }) {
  AndroidConfig.Manifest.ensureToolsAvailable(androidManifest);
  const manifest = androidManifest.manifest;
  const permissions = unusedPermissions({ push });
  // An app entry of the same name beside the removal would make the merger fail.
  manifest['uses-permission'] = [
    ...(manifest['uses-permission'] ?? []).filter(
      (entry) => !permissions.includes(entry.$?.['android:name']),
    ),
    ...permissions.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
  ];
  const application = manifest.application?.[0];
  if (application === undefined) throw new Error('The Android manifest has no application element');
  for (const { tag, name } of UNUSED_COMPONENTS) {
    putComponent(application, tag, { $: { 'android:name': name, 'tools:node': 'remove' } });
  }
  for (const { tag, name } of PRIVATE_COMPONENTS) {
    putComponent(application, tag, {
      $: { 'android:name': name, 'android:exported': 'false', 'tools:replace': 'android:exported' },
    });
  }
  return androidManifest;
}

function withUnusedLibraryPartsRemoved(config, { push }) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = removeUnusedLibraryParts(modConfig.modResults, { push });
    return modConfig;
  });
}

module.exports = withUnusedLibraryPartsRemoved;
