import { HomeMenuButton } from '../../../../../core/widgets/home_layout';

/** A menu button of the point-of-sale home; its label on one line at size 13. */
export function HomeButton({ icon, text, action }: { icon: string; text: string; action: () => void }) {
  return <HomeMenuButton icon={icon} text={text} action={action} />;
}
