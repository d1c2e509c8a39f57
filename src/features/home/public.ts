// What other features take from the dashboard: an opportunity travels as a route extra.
export { DashboardOpportunity } from './data/home_records';
