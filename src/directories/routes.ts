import { type RouteDefinition, lazyPage } from '../core/navigator';

/** The routes of this feature; the app's route table puts them in its order. */
export const directoriesRoutes: readonly RouteDefinition[] = [
  { name: '/category_directory', page: lazyPage(() => import('./CategoryDirectoryPage')) },
  { name: '/discharge_permit_directory', page: lazyPage(() => import('./DischargePermitDirectoryPage')) },
  { name: '/economy_code', page: lazyPage(() => import('./EconomyCodePage')) },
  { name: '/hazardous_waste', page: lazyPage(() => import('./HazardousWastePage')) },
];
