import { TabPagePlaceholder } from '../tabs/TabPagePlaceholder';

export default function HomePage() {
  return <TabPagePlaceholder index={0} />;
}
