import { describe, expect, it, vi } from 'vitest';

vi.mock('../core/navigator', () => ({ navigator: { isDialogOpen: false, currentRoute: '', replaceAll: vi.fn(), push: vi.fn() } }));
vi.mock('../core/auth/loginGuard', () => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));

import { sampleBackendPerFile } from '../test/sampleBackendHarness';
import { AgencyApi } from './agencyApi';

const sample = sampleBackendPerFile();

describe('AgencyApi', () => {
  it('asks for an institution point with its type and id', async () => {
    await AgencyApi.fetchInstitutionPoint('monitor', '15');
    const [req] = sample.requests('/app/institutionLocation/point');
    expect(req.query).toEqual([
      ['institutionType', 'monitor'],
      ['institutionId', '15'],
    ]);
  });
});
