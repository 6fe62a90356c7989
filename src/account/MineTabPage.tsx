import { TabPagePlaceholder } from '../app/tabs/TabPagePlaceholder';

export default function MineTabPage() {
  return <TabPagePlaceholder index={4} />;
}
