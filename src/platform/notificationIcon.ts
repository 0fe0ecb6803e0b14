/**
 * The background link notification's small icon, white on transparent: the resource the config
 * plugin (plugins/withConnectedDeviceService.js) writes from assets/notification-icon.xml, which
 * react-native-background-actions looks up by name and type. A module of its own, so that every
 * platform's build reads the same value.
 */
export const NOTIFICATION_ICON = { name: 'ic_stat_kit_link', type: 'drawable' } as const;
