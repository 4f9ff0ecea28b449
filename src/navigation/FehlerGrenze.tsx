import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { AbsturzMelder } from '../absturzMelder';
import { AbsturzSeite } from './AbsturzSeite';
import { absturzBericht } from './absturzBericht';
import { Stapel } from './stapel';

export interface FehlerGrenzeProps {
  children: ReactNode;
}

interface FehlerGrenzeStand {
  abgestuerzt: boolean;
  /** Counts the retries; a new value builds the page area anew. */
  runde: number;
}

/**
 * Catches an exception thrown while the pages render: instead of a blank app the error page, whose
 * "Nochmal versuchen" builds the page area anew from its home page.
 */
export class FehlerGrenze extends Component<FehlerGrenzeProps, FehlerGrenzeStand> {
  state: FehlerGrenzeStand = { abgestuerzt: false, runde: 0 };

  static getDerivedStateFromError(): Partial<FehlerGrenzeStand> {
    return { abgestuerzt: true };
  }

  componentDidCatch(fehler: unknown, info: ErrorInfo): void {
    console.error(absturzBericht(fehler, info.componentStack));
    AbsturzMelder.melden(fehler, info.componentStack);
  }

  private readonly nochmal = () => {
    // The page that threw would be restored and throw again; the pages on top are closed.
    Stapel.vonVorn();
    this.setState((s) => ({ abgestuerzt: false, runde: s.runde + 1 }));
  };

  render(): ReactNode {
    if (this.state.abgestuerzt) return <AbsturzSeite onNochmal={this.nochmal} />;
    return <Fragment key={this.state.runde}>{this.props.children}</Fragment>;
  }
}
