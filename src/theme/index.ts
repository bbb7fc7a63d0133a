import './fonts.css';
import './variables.css';
import './textButton.css';

/** The app's single light theme, as values for code that needs them. */
export const theme = {
  /** ARGB 0xFFF1435A. */
  accent: '#F1435A',
  /** Borders, light text and unselected tabs: ARGB 0xFFCDD2D3. */
  light: '#CDD2D3',
  /** Dark text: ARGB 0xFF444444. */
  darkText: '#444444',
  fontHeadline: "'Poppins', 'Cairo', sans-serif",
  fontTitle: "'Roboto', 'Cairo', sans-serif",
  fontArabic: "'Cairo', sans-serif",
  raisedButtonMinSize: { width: 100, height: 30 },
} as const;

