export { default } from './records/ContentStatsListPage';
