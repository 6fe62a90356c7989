/*
 * Builds the single list of named routes that the navigator is given, out of the lists each
 * feature defines for itself. The features decide which routes exist, and the order list only
 * decides where they stand. The join runs once, while this module loads, so a clash of names
 * surfaces at start-up and not on the first visit to a page.
 */
import type { RouteDefinition } from '../core/navigator';
import { accountRoutes } from '../account/routes';
import { agenciesRoutes } from '../agencies/routes';
import { agencyManageRoutes } from '../agency_manage/routes';
import { directoriesRoutes } from '../directories/routes';
import { documentsRoutes } from '../documents/routes';
import { permitsRoutes } from '../permits/routes';
import { standardsRoutes } from '../standards/routes';
import { tendersRoutes } from '../tenders/routes';
import { toolsRoutes } from '../tools/routes';
import { appRoutes } from './routes';

/** The order of the app's route table; a route that a feature defines but this list lacks comes last. */
const ROUTE_ORDER: readonly string[] = [
  '/qr_login',
  '/splash',
  '/login',
  '/user_agreement',
  '/privacy_policy',
  '/home',
  '/message_list',
  '/tools_page',
  '/empty_page',
  '/standard_policy',
  '/technical_guide',
  '/standard_detail',
  '/document_preview',
  '/mine_tab',
  '/content_stats_list',
  '/about_app',
  '/official_account',
  '/my_subscription',
  '/bidding_subscription',
  '/service_account_bind',
  '/search',
  '/category_directory',
  '/discharge_permit_directory',
  '/calculation_tools',
  '/account_settings',
  '/user_profile',
  '/phone_bind',
  '/certification_center',
  '/agency_manage',
  '/agency_basic_info',
  '/agency_cma_verify',
  '/agency_members',
  '/change_password',
  '/economy_code',
  '/hazardous_waste',
  '/env_tax',
  '/invite_tender_list',
  '/invite_tender_search',
  '/invite_tender_detail',
  '/image_viewer',
  '/file_viewer',
  '/agency_list',
  '/agency_detail',
  '/operation_org_detail',
  '/agency_comparison',
  '/competence_library',
  '/permit_enterprise',
  '/permit_enterprise_detail',
  '/monitoring_method',
  '/monitoring_method_detail',
  '/eco_standard_list',
  '/qualification_matter',
  '/talent_list',
  '/talent_detail',
  '/talent_form',
];

/** Every feature's routes, in the table's order. */
export function joinRoutes(order: readonly string[], groups: readonly (readonly RouteDefinition[])[]): readonly RouteDefinition[] {
  // Indexing by name first makes the result independent of the order of the groups. With order /b,
  // /a and groups [/a, /c] and [/b], the map holds /a, /c, /b and the result is /b, /a, /c.
  const byName = new Map<string, RouteDefinition>();
  for (const group of groups) {
    for (const route of group) {
      // Without this check the later definition would silently replace the earlier one in the map.
      if (byName.has(route.name)) throw new Error(`Route defined twice: ${route.name}`);
      byName.set(route.name, route);
    }
  }
  // A listed name that no group defines adds nothing, because flatMap flattens the empty array
  // away. Each name should stand in the order once, since a repeated one would put its route in
  // the result twice.
  const ordered = order.flatMap((name) => byName.get(name) ?? []);
  // Unlisted routes keep the order in which the groups brought them, as a Map iterates by
  // insertion.
  const rest = [...byName.values()].filter((r) => !order.includes(r.name));
  return [...ordered, ...rest];
}

/** The app's named routes, in order. Every page is a chunk of its own. */
export const AppRouteTable: readonly RouteDefinition[] = joinRoutes(ROUTE_ORDER, [
  appRoutes,
  accountRoutes,
  documentsRoutes,
  tendersRoutes,
  agenciesRoutes,
  standardsRoutes,
  directoriesRoutes,
  permitsRoutes,
  agencyManageRoutes,
  toolsRoutes,
]);
