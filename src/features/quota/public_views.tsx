// The daily limit sheet, for every screen whose feature can be refused.
export { showDailyLimitWall, useDailyLimitWall, type DailyLimitWall } from './presentation/daily_limit_wall';
