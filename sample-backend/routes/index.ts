/*
 * Puts the endpoints of the feature modules on one router, handing each module the same state and
 * environment. The calls run once, from top to bottom, and their order counts where two modules
 * answer the same path.
 */
import type { Router } from '../http.ts';
import type { SampleState } from '../state.ts';
import { registerAccountRoutes } from './account.ts';
import { registerAgencyRoutes } from './agencies.ts';
import { registerAgencyManageRoutes } from './agencyManage.ts';
import { registerCoreRoutes } from './core.ts';
import { registerDirectoryRoutes } from './directories.ts';
import { registerEnvTaxRoutes } from './envTax.ts';
import { registerHazardousWasteRoutes } from './hazardousWaste.ts';
import { registerHomeRoutes } from './home.ts';
import { registerPermitAssistantRoutes } from './permitAssistant.ts';
import { registerPermitRoutes } from './permits.ts';
import { registerMethodRoutes } from './methods.ts';
import { registerProfileRoutes } from './profile.ts';
import { registerRecordRoutes } from './records.ts';
import { registerShareRoutes } from './share.ts';
import { registerShellRoutes } from './shell.ts';
import { registerStandardRoutes } from './standards.ts';
import { registerStatsRoutes } from './stats.ts';
import { registerSubscriptionRoutes } from './subscription.ts';
import { registerTenderDetailRoutes } from './tenderDetail.ts';
import { registerTenderRoutes } from './tenders.ts';
import { registerWeatherRoutes } from './weather.ts';

/**
 * What the running program lends to the routes, apart from the sample data in state. The route
 * modules import this type from here while this module imports their functions; because they use a
 * type-only import, which is erased, no import cycle remains at run time.
 */
export interface RouteEnv {
  /** The backend's own console (SMS codes are printed here). */
  log(message: string): void;
}

/** Each feature area adds its endpoints in a module of its own and one line here. */
export function registerRoutes(router: Router, state: SampleState, env: RouteEnv): void {
  // The same state object goes into each call, so modules that keep data in it share that data.
  registerCoreRoutes(router, state, env);
  registerTenderRoutes(router, state, env);
  registerTenderDetailRoutes(router, state, env);
  // Before the share records: it answers the share-code lookup in the form the app reads.
  registerShellRoutes(router, state, env);
  registerShareRoutes(router, state, env);
  registerStatsRoutes(router, state, env);
  registerHomeRoutes(router, state, env);
  registerStandardRoutes(router, state, env);
  // The permit assistant's links carry ids of methods served here, so the two modules have to
  // agree on them.
  registerMethodRoutes(router, state, env);
  registerRecordRoutes(router, state, env);
  registerSubscriptionRoutes(router, state, env);
  // This module and the two after it ignore state and env; they accept them so that the lines here
  // keep one shape.
  registerDirectoryRoutes(router, state, env);
  registerHazardousWasteRoutes(router, state, env);
  registerEnvTaxRoutes(router, state, env);
  registerAgencyRoutes(router, state, env);
  registerPermitRoutes(router, state, env);
  registerPermitAssistantRoutes(router, state, env);
  registerAgencyManageRoutes(router, state, env);
  registerWeatherRoutes(router, state, env);
  registerAccountRoutes(router, state, env);
  registerProfileRoutes(router, state, env);
}
