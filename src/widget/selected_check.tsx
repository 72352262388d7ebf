import { AppTheme } from "../constants/app_theme";
/** The green tick beside the chosen row of a list. */
export function SelectedCheck({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" role="img" aria-label="Selected">
      <circle cx="12" cy="12" r="11" fill={AppTheme.colors.success} />
      <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke={AppTheme.colors.text} strokeWidth="2.2" />
    </svg>
  );
}
