/*
 * Renders real components under each scheme's theme and reads their computed styles, so the
 * overrides are tested as they reach the page. The first group covers the brand blue as text and
 * as a fill, the second the error red as text on two backgrounds.
 */
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import { getContrastRatio, ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/core/theme/app_theme';
import { readableTextColor } from '@/core/theme/readable_color';

describe.each(['light', 'dark'] as const)('the brand blue in the %s theme', (mode) => {
  // Each read of AppTheme builds a new theme, so one is held for both the rendering and the
  // expected values.
  const theme = AppTheme[mode];

  it('is drawn as readable text where it is the text colour', () => {
    render(
      <ThemeProvider theme={theme}>
        <Chip variant="outlined" color="primary" label="Outlined chip" />
        <Typography color="primary">Blue text</Typography>
        <Button variant="text">Text button</Button>
        <Tabs value={0}>
          <Tab label="Selected tab" />
        </Tabs>
      </ThemeProvider>,
    );
    for (const text of ['Outlined chip', 'Blue text', 'Text button', 'Selected tab']) {
      const element = screen.getByText(text);
      // A chip's text sits in an inner label while the colour is set on its root, so the check
      // climbs to the root; other elements are checked directly.
      const coloured = element.closest('.MuiChip-root, .MuiTab-root') ?? element;
      expect(coloured).toHaveStyle({ color: theme.palette.brand.primaryText });
    }
  });

  it('stays the fill under white text', () => {
    render(
      <ThemeProvider theme={theme}>
        <Chip color="primary" label="Filled chip" />
        <Button variant="contained">Contained button</Button>
      </ThemeProvider>,
    );
    for (const text of ['Filled chip', 'Contained button']) {
      const filled = screen.getByText(text).closest('.MuiChip-root, .MuiButton-root');
      // The same values hold in both modes: the dark scheme lightens the blue only where it is
      // text.
      expect(filled).toHaveStyle({ backgroundColor: '#1565C0', color: '#FFFFFF' });
    }
  });
});

describe.each(['light', 'dark'] as const)('the error red in the %s theme', (mode) => {
  const theme = AppTheme[mode];

  it("reads at 4.5:1 where it is a field's label and message, on the page and in the field", () => {
    render(
      <ThemeProvider theme={theme}>
        <TextField label="Title" error helperText="Title is required." />
        <Typography color="error">Could not load</Typography>
      </ThemeProvider>,
    );
    const colourOf = (element: Element) => getComputedStyle(element).color;
    // The outlined field repeats its label inside the border's legend, so the selector picks the
    // real label element.
    const label = colourOf(screen.getByText('Title', { selector: 'label' }));
    const message = colourOf(screen.getByText('Title is required.'));
    expect(message).toBe(label);
    expect(colourOf(screen.getByText('Could not load'))).toBe(label);
    expect(getContrastRatio(label, theme.palette.background.default)).toBeGreaterThanOrEqual(4.5);
    // The field has a fill of its own, #1E2D40 in the dark theme, so passing on the page does not
    // prove the label readable here.
    const fill = getComputedStyle(
      document.querySelector('.MuiOutlinedInput-root')!,
    ).backgroundColor;
    expect(getContrastRatio(label, fill)).toBeGreaterThanOrEqual(4.5);
    // Shifted only as far as it must: where the named red already reads, it stays as named.
    const page = theme.palette.background.default;
    // Shifts for the page first, then shifts that result for the field, leaving it alone if it
    // already reads. In the dark theme this ends at rgb(215, 126, 126), which is #D77E7E.
    const needed = readableTextColor(readableTextColor('#BA1A1A', page), fill);
    // The two colours may be written in different notations, so they are compared by contrast: 1
    // means equal luminance.
    expect(getContrastRatio(label, needed)).toBeCloseTo(1, 2);
    if (mode === 'light') expect(label).toBe('rgb(186, 26, 26)');
  });
});
