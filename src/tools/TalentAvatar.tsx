import { useState, type ReactElement } from 'react';
import { ClockCircleOutline, EnvironmentOutline, UserOutline } from 'antd-mobile-icons';
import type { TalentProfile } from './TalentProfile';
import './talent.css';

/** The person's picture; while it cannot load (offline, a broken address) the name's first character on a tinted square. */
export function TalentAvatar({ src, name, size, radius }: { src: string; name: string; size: number; radius: number }): ReactElement {
  const [failed, setFailed] = useState(false);
  const style = { width: size, height: size, borderRadius: radius, fontSize: size * 0.42 };
  if (failed || src === '')
    return (
      <span className="talent-avatar talent-avatar--fallback vesk-center" style={style} aria-label={name}>
        {[...name][0] ?? '人'}
      </span>
    );
  return <img className="talent-avatar" style={style} src={src} alt={name} loading="lazy" onError={() => setFailed(true)} />;
}

/** Experience, education and city, each with its icon. */
export function TalentFacts({ p }: { p: TalentProfile }): ReactElement {
  return (
    <span className="talent-facts">
      <span className="vesk-inline-row">
        <ClockCircleOutline />
        {p.exp}
      </span>
      <span className="vesk-inline-row">
        <UserOutline />
        {p.edu}
      </span>
      <span className="vesk-inline-row">
        <EnvironmentOutline />
        {p.city}
      </span>
    </span>
  );
}

