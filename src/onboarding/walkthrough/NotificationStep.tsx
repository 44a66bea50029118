import { useOnboardingNavigation } from '@/app/navigation/accessors';
import { Images } from '@/assets';
import { OnboardingPrompt } from '@/components/OnboardingPrompt';

import { registerForNotifications } from './registerForNotifications';

/** First walkthrough step: the offer to turn notifications on. */
export function NotificationStep() {
  const navigation = useOnboardingNavigation();
  const next = () => navigation.navigate('videoFirst');
  return (
    <OnboardingPrompt
      onboardingBgColor="BlueLight"
      onboardingFgColor="BlueDark"
      image={Images.notification}
      title="Turn on notifications"
      description="Turn on notifications so you don't miss any upcoming cookie sales."
      primaryButton={{
        title: 'Turn on',
        // Whether the registration worked or not, the walkthrough goes on.
        onPress: () => void registerForNotifications().then(next),
      }}
      secondaryButton={{ title: 'Not now', onPress: next }}
    />
  );
}
