import { lazy } from 'react';
import { type RouteDefinition } from '../core/navigator';

/** The routes of this feature; the app's route table puts them in its order. */
export const directoriesRoutes: readonly RouteDefinition[] = [
  { name: '/category_directory', page: lazy(() => import('./CategoryDirectoryPage')) },
  { name: '/discharge_permit_directory', page: lazy(() => import('./DischargePermitDirectoryPage')) },
  { name: '/economy_code', page: lazy(() => import('./EconomyCodePage')) },
  { name: '/hazardous_waste', page: lazy(() => import('./HazardousWastePage')) },
];
