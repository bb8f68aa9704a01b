// What other features may use of this one; nothing else is imported across.
export { feeDashboardProvider } from './providers/fee_providers';
export { FeeDashboardCard } from './ui/fee_dashboard_card';
export { FeeDashboardData, BankQREntry } from './data/fee_models';
export { shortMoney } from './data/fee_money';
