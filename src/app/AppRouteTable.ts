import { lazy } from 'react';
import type { RouteDefinition, Transition } from '../core/navigator';
import { registry } from '../core/registry';
import { LocalDatabaseBinding } from '../core/db/LocalDatabaseBinding';
import { LoginController } from '../account/LoginController';
import { AgencyDetailController } from '../agencies/AgencyDetailController';
import { AgencyListController } from '../agencies/AgencyListController';
import { OperationOrgDetailController } from '../agencies/OperationOrgDetailController';
import { AgencyComparisonController } from '../agency_manage/AgencyComparisonController';
import { MessageListController } from './messages/MessageListController';
import { PermitEnterpriseController } from '../permits/PermitEnterpriseController';
import { CompetenceLibraryController } from '../standards/CompetenceLibraryController';
import { EcoStandardListController } from '../standards/EcoStandardListController';
import { MonitoringMethodListController } from '../standards/MonitoringMethodListController';
import { QualificationMatterController } from '../standards/QualificationMatterController';
import { TenderDetailController } from '../tenders/TenderDetailController';
import { TenderListController } from '../tenders/TenderListController';
import { TenderSearchController } from '../tenders/TenderSearchController';
import { TalentDetailController } from '../tools/TalentDetailController';
import { TalentFormController } from '../tools/TalentFormController';
import { TalentListController } from '../tools/TalentListController';

/** Registers `type` on first use, for as long as the route that runs this binding stays in the stack. */
function onFirstUse<T>(type: abstract new () => T, create: () => T): () => void {
  return () => registry.lazyPut(type, create);
}

const LoginBinding = onFirstUse(LoginController, () => new LoginController());
export const TenderListBinding = onFirstUse(TenderListController, () => new TenderListController());
export const TenderSearchBinding = onFirstUse(TenderSearchController, () => new TenderSearchController());
export const TenderDetailBinding = onFirstUse(TenderDetailController, () => new TenderDetailController());
export const AgencyListBinding = onFirstUse(AgencyListController, () => new AgencyListController());

const FADE: Transition = { kind: 'fade', durationMs: 800, curve: 'cubic-bezier(0.42, 0, 0.58, 1)' };
const CUPERTINO: Transition = { kind: 'cupertino' };
/** The home page and the bottom-tab pages appear at once. */
const NONE: Transition = { kind: 'none' };

/** The app's named routes, in order. Every page is a chunk of its own. */
export const AppRouteTable: readonly RouteDefinition[] = [
  { name: '/qr_login', page: lazy(() => import('../account/QrLoginScanPage')) },
  { name: '/splash', page: lazy(() => import('./splash/SplashPage')) },
  { name: '/login', page: lazy(() => import('../account/LoginPage')), bindings: [LocalDatabaseBinding, LoginBinding], transition: FADE },
  { name: '/user_agreement', page: lazy(() => import('../account/UserAgreementPage')), transition: CUPERTINO },
  { name: '/privacy_policy', page: lazy(() => import('../account/PrivacyPolicyPage')), transition: CUPERTINO },
  { name: '/home', page: lazy(() => import('./home/HomePage')), transition: NONE },
  { name: '/message_list', page: lazy(() => import('./messages/MessageListPage')), bindings: [onFirstUse(MessageListController, () => new MessageListController())] },
  { name: '/tools_page', page: lazy(() => import('../tools/ToolsPage')), transition: NONE },
  { name: '/empty_page', page: lazy(() => import('./EmptyPage')) },
  { name: '/standard_policy', page: lazy(() => import('../standards/StandardPolicyPage')) },
  { name: '/technical_guide', page: lazy(() => import('../standards/TechnicalGuidePage')) },
  { name: '/standard_detail', page: lazy(() => import('../standards/StandardDetailPage')), freshKeyPerPush: true },
  { name: '/document_preview', page: lazy(() => import('../documents/DocumentViewerPage')) },
  { name: '/mine_tab', page: lazy(() => import('../account/MineTabPage')), transition: NONE },
  { name: '/content_stats_list', page: lazy(() => import('../documents/ContentStatsListPage')) },
  { name: '/about_app', page: lazy(() => import('../account/AboutAppPage')) },
  { name: '/official_account', page: lazy(() => import('../documents/OfficialAccountPage')) },
  { name: '/my_subscription', page: lazy(() => import('../tenders/MySubscriptionPage')) },
  { name: '/bidding_subscription', page: lazy(() => import('../tenders/BiddingSubscriptionPage')) },
  { name: '/service_account_bind', page: lazy(() => import('../account/ServiceAccountBindPage')) },
  { name: '/search', page: lazy(() => import('../standards/StandardSearchPage')) },
  { name: '/category_directory', page: lazy(() => import('../directories/CategoryDirectoryPage')) },
  { name: '/discharge_permit_directory', page: lazy(() => import('../directories/DischargePermitDirectoryPage')) },
  { name: '/calculation_tools', page: lazy(() => import('../tools/CalculationToolsPage')) },
  { name: '/account_settings', page: lazy(() => import('../account/AccountSettingsPage')) },
  { name: '/user_profile', page: lazy(() => import('../account/UserProfilePage')) },
  { name: '/phone_bind', page: lazy(() => import('../account/PhoneBindPage')) },
  { name: '/certification_center', page: lazy(() => import('../agency_manage/CertificationCenterPage')) },
  { name: '/agency_manage', page: lazy(() => import('../agency_manage/AgencyManagePage')) },
  { name: '/agency_basic_info', page: lazy(() => import('../agency_manage/AgencyBasicInfoPage')) },
  { name: '/agency_cma_verify', page: lazy(() => import('../agency_manage/AgencyCmaVerifyPage')) },
  { name: '/agency_members', page: lazy(() => import('../agency_manage/AgencyMembersPage')) },
  { name: '/change_password', page: lazy(() => import('../account/ChangePasswordPage')) },
  { name: '/economy_code', page: lazy(() => import('../directories/EconomyCodePage')) },
  { name: '/hazardous_waste', page: lazy(() => import('../directories/HazardousWastePage')) },
  { name: '/env_tax', page: lazy(() => import('../tools/EnvTaxPage')) },
  { name: '/invite_tender_list', page: lazy(() => import('../tenders/TenderListPage')), bindings: [TenderListBinding], transition: NONE },
  { name: '/invite_tender_search', page: lazy(() => import('../tenders/TenderSearchPage')), bindings: [TenderSearchBinding] },
  { name: '/invite_tender_detail', page: lazy(() => import('../tenders/TenderDetailPage')), bindings: [TenderDetailBinding] },
  { name: '/image_viewer', page: lazy(() => import('../documents/ImageViewerPage')) },
  { name: '/file_viewer', page: lazy(() => import('../documents/DocumentViewerPage')) },
  { name: '/agency_list', page: lazy(() => import('../agencies/AgencyListPage')), bindings: [AgencyListBinding] },
  { name: '/agency_detail', page: lazy(() => import('../agencies/AgencyDetailPage')), bindings: [onFirstUse(AgencyDetailController, () => new AgencyDetailController())] },
  { name: '/operation_org_detail', page: lazy(() => import('../agencies/OperationOrgDetailPage')), bindings: [onFirstUse(OperationOrgDetailController, () => new OperationOrgDetailController())] },
  { name: '/agency_comparison', page: lazy(() => import('../agency_manage/AgencyComparisonPage')), bindings: [onFirstUse(AgencyComparisonController, () => new AgencyComparisonController())] },
  { name: '/competence_library', page: lazy(() => import('../standards/CompetenceLibraryPage')), bindings: [onFirstUse(CompetenceLibraryController, () => new CompetenceLibraryController())] },
  { name: '/permit_enterprise', page: lazy(() => import('../permits/PermitEnterprisePage')), bindings: [onFirstUse(PermitEnterpriseController, () => new PermitEnterpriseController())], transition: NONE },
  { name: '/permit_enterprise_detail', page: lazy(() => import('../permits/PermitEnterpriseDetailPage')) },
  { name: '/monitoring_method', page: lazy(() => import('../standards/MonitoringMethodPage')), bindings: [onFirstUse(MonitoringMethodListController, () => new MonitoringMethodListController())] },
  { name: '/monitoring_method_detail', page: lazy(() => import('../standards/MonitoringMethodDetailPage')) },
  { name: '/eco_standard_list', page: lazy(() => import('../standards/EcoStandardListPage')), bindings: [onFirstUse(EcoStandardListController, () => new EcoStandardListController())] },
  { name: '/qualification_matter', page: lazy(() => import('../standards/QualificationMatterPage')), bindings: [onFirstUse(QualificationMatterController, () => new QualificationMatterController())] },
  { name: '/talent_list', page: lazy(() => import('../tools/TalentListPage')), bindings: [onFirstUse(TalentListController, () => new TalentListController())] },
  { name: '/talent_detail', page: lazy(() => import('../tools/TalentDetailPage')), bindings: [onFirstUse(TalentDetailController, () => new TalentDetailController())] },
  { name: '/talent_form', page: lazy(() => import('../tools/TalentFormPage')), bindings: [onFirstUse(TalentFormController, () => new TalentFormController())] },
];

