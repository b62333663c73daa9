import { ComingSoonScreen } from '@/core/components/coming-soon-screen';
import type { RootScreenProps } from '@/core/navigation/routes';

/** A coming-soon page pushed on the root stack, with its back control. */
export function ComingSoonPage({ route }: RootScreenProps<'ComingSoon'>) {
  const { title, description, icon } = route.params;
  return <ComingSoonScreen title={title} description={description} icon={icon} showBackButton />;
}
