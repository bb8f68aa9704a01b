// What other features may use of this one; nothing else is imported across.
export { MirelwanDashboardCard } from './ui/widgets/mirelwan_dashboard_card';
