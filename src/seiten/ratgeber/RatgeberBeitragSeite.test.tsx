/*
 * Renders the article page once with full lists and once with empty ones, and checks that a
 * section's heading appears only when it has content.
 */
import { render, screen } from '@testing-library/react-native';
import type { RatgeberBeitrag } from '../../ratgeber/RatgeberBeitrag';
import { RatgeberBeitragSeite } from './RatgeberBeitragSeite';

/**
 * Each list has one entry, the least that makes its section appear.
 */
const BEITRAG: RatgeberBeitrag = {
  slug: 'schlaf',
  titel: 'Bildschirm und Schlaf',
  kurz: 'Warum das Handy nachts draußen bleibt',
  symbol: '🌙',
  alterVon: 6,
  alterBis: 12,
  lesezeit: 4,
  einleitung: 'Licht am Abend …',
  forschung: ['Studien zeigen …'],
  fuerEuch: ['Eine Stunde vor dem Schlafen aus'],
  fragen: [{ frage: 'Und am Wochenende?', antwort: 'Auch.' }],
  quellen: [{ text: 'BZgA', url: 'https://www.bzga.de' }],
};

describe('article page', () => {
  it('shows every section of a full article', () => {
    render(<RatgeberBeitragSeite beitrag={BEITRAG} schliessen={jest.fn()} />);
    for (const titel of ['Das sagt die Forschung', 'Das heißt für euch', 'Häufige Fragen', 'Quellen']) {
      // Headings are looked up in German capitals, where "heißt" becomes "HEISST".
      expect(screen.getByRole('header', { name: titel.toLocaleUpperCase('de-DE') })).toBeTruthy();
    }
  });

  it('leaves out the sections the website sent empty, instead of empty cards', () => {
    render(
      <RatgeberBeitragSeite
        beitrag={{ ...BEITRAG, forschung: [], fuerEuch: [], fragen: [], quellen: [] }}
        schliessen={jest.fn()}
      />,
    );
    for (const titel of ['Das sagt die Forschung', 'Das heißt für euch', 'Häufige Fragen', 'Quellen']) {
      // `queryByRole` gives null for a missing heading, where `getByRole` would throw.
      expect(screen.queryByRole('header', { name: titel.toLocaleUpperCase('de-DE') })).toBeNull();
    }
    // The introduction and the browser button do not depend on the lists and must remain.
    expect(screen.getByText('Licht am Abend …')).toBeTruthy();
    expect(screen.getByText('Im Browser öffnen und teilen')).toBeTruthy();
  });
});
