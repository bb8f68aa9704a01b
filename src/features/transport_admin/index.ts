export { default as AdminLiveTrackingScreen } from './ui/admin_live_tracking_screen';
