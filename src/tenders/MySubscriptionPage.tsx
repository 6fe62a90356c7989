/*
 * Shows a title bar above two tappable cards, each of which pushes its own route: one for choosing
 * tender notifications, the other for binding the service account.
 */
import type { ReactElement } from 'react';
import { navigator } from '../core/navigator';
import { DetailPage } from '../core/ui/DetailParts';
import { PageAppBar } from '../core/ui/PageAppBar';
import { SubscriptionEntryCard } from './subscription/SubscriptionEntryCard';
import { SERVICE_ACCOUNT_ICON, SUBSCRIPTION_ICON } from './subscription/subscriptionIcons';
import './MySubscriptionPage.css';

/** "/my_subscription": the user's notification subscriptions; it loads nothing and keeps no state. */
export default function MySubscriptionPage(): ReactElement {
  // `void` discards whatever `navigator.push` returns, so the tap handlers yield nothing and the
  // page does not wait for the opened route to finish.
  return (
    <DetailPage className="vesk-my-subscription">
      <PageAppBar title="我的订阅" />
      <div className="vesk-my-subscription__cards vesk-column">
        <SubscriptionEntryCard
          icon={SUBSCRIPTION_ICON}
          title="订阅招投标"
          subtitle="按监测类别和地区接收招投标服务号通知"
          onTap={() => void navigator.push('/bidding_subscription')}
        />
        <SubscriptionEntryCard
          icon={SERVICE_ACCOUNT_ICON}
          title="绑定服务号"
          subtitle="绑定后通过服务号接收招投标信息和环保资讯"
          onTap={() => void navigator.push('/service_account_bind')}
        />
      </div>
    </DetailPage>
  );
}
