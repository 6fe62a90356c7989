import type { ReactElement } from 'react';
import { EnvironmentOutline } from 'antd-mobile-icons';
import type { ResolvedLocation } from '../../core/location/locationModels';
import { openInstitutionMap } from '../map/InstitutionMapPage';
import './RegisteredAddressCard.css';

export interface RegisteredAddressCardProps {
  readonly institutionId: string;
  /** "OPERATION" selects the operation layout; anything else ("MONITOR") the agency layout. */
  readonly institutionType: string;
  readonly name: string;
  /** As the record holds it; the map page gets it unchanged. */
  readonly address: string;
  readonly origin?: ResolvedLocation;
}

/** The registered-address row of an organisation's detail page; a tap opens its map. */
export function RegisteredAddressCard({ institutionId, institutionType, name, address, origin }: RegisteredAddressCardProps): ReactElement {
  const shown = address.replace(/\s+/g, ' ').trim();
  const layout = institutionType === 'OPERATION' ? 'operation' : 'agency';
  const open = () =>
    void openInstitutionMap({ institutionId, institutionType, name, address, origin, subjectWord: '机构', addressLabel: '注册地址', usageFeature: 'agency' });
  return (
    <div className={`address-card vesk-row address-card--${layout}`}>
      <div className="address-card__label">注册地址</div>
      {shown ? (
        <button type="button" className="address-card__link" onClick={open}>
          <EnvironmentOutline className="address-card__icon" />
          <span className="address-card__text">{shown}</span>
        </button>
      ) : (
        <div className="address-card__empty">暂无地址</div>
      )}
    </div>
  );
}
