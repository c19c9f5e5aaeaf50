import { HomeMenuButton } from '../../../../../core/widgets/home_layout';

/** A menu button of the payer home; its label on at most two lines, shrinking down to 12 first. */
export function HomeButton({ icon, text, action }: { icon: string; text: string; action: () => void }) {
  return <HomeMenuButton icon={icon} text={text} action={action} minSize={12} maxLines={2} />;
}
