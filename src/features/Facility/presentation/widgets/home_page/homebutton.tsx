import { HomeMenuButton } from '../../../../../core/widgets/home_layout';

/** A menu button of the facility home; its label on one line, shrinking down to 12. */
export function HomeButton({ icon, text, action }: { icon: string; text: string; action: () => void }) {
  return <HomeMenuButton icon={icon} text={text} action={action} minSize={12} />;
}
