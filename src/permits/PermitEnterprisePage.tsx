import { TabPagePlaceholder } from '../app/tabs/TabPagePlaceholder';

export default function PermitEnterprisePage() {
  return <TabPagePlaceholder index={2} />;
}
