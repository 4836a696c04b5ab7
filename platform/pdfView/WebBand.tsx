// The band under the web viewer's pages, in a module of its own so that what the reader does
// there (where the reader is, a page to go to, zoom) grows apart from the drawing of the pages.
import type { ReactNode } from 'react';

import { usePageField } from './pageField';
import { GO_TO_PAGE_LABEL, PAGE_NUMBER_LABEL, pageIndicatorText } from './types';

export interface WebBandProps {
  page: number;
  pageCount: number;
  onGoTo: (page: number) => void;
  canZoomOut: boolean;
  canZoomIn: boolean;
  onZoom: (step: number) => void;
  /** The screen's own control, at the end of the band. */
  accessory?: ReactNode;
}

/** The band under the pages: where the reader is, a page to go to, and zoom. */
export function WebBand({
  page,
  pageCount,
  onGoTo,
  canZoomOut,
  canZoomIn,
  onZoom,
  accessory,
}: WebBandProps) {
  const { typed, refusal, change, submit } = usePageField(pageCount, onGoTo);
  return (
    <div
      role="toolbar"
      aria-label="Controles de leitura"
      data-testid="pdf-controls"
      style={{
        flexShrink: 0,
        padding: '6px 12px',
        background: BAND,
        color: 'white',
        fontFamily: 'roboto-regular, sans-serif',
        fontSize: 14,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
        <div
          role="status"
          aria-live="polite"
          data-testid="pdf-page-indicator"
          style={{ flex: '1 0 auto', whiteSpace: 'nowrap' }}
        >
          {pageCount > 0 ? pageIndicatorText(page, pageCount) : ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <input
            type="text"
            inputMode="numeric"
            enterKeyHint="go"
            autoComplete="off"
            aria-label={PAGE_NUMBER_LABEL}
            aria-invalid={refusal !== null}
            aria-describedby={refusal !== null ? 'pdf-go-to-page-refusal' : undefined}
            placeholder="Página"
            data-testid="pdf-go-to-page"
            value={typed}
            onChange={(event) => change(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                submit();
              }
            }}
            style={{
              width: 64,
              height: 36,
              boxSizing: 'border-box',
              padding: '0 8px',
              border: 0,
              borderRadius: 6,
              fontFamily: 'inherit',
              fontSize: 15,
              color: '#232423',
            }}
          />
          <BandButton label={GO_TO_PAGE_LABEL} text="IR" onPress={submit} />
        </div>
        <div role="group" aria-label="Zoom" style={{ display: 'flex', gap: 8 }}>
          <BandButton
            label="Diminuir zoom"
            text="–"
            disabled={!canZoomOut}
            onPress={() => onZoom(-1)}
          />
          <BandButton
            label="Aumentar zoom"
            text="+"
            disabled={!canZoomIn}
            onPress={() => onZoom(1)}
          />
        </div>
        {accessory}
      </div>
      {refusal !== null && (
        <div
          role="alert"
          id="pdf-go-to-page-refusal"
          data-testid="pdf-go-to-page-refusal"
          style={{ marginTop: 4 }}
        >
          {refusal}
        </div>
      )}
    </div>
  );
}

const BAND = '#232423';

function BandButton({
  label,
  text,
  disabled = false,
  onPress,
}: {
  label: string;
  text: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onPress}
      style={{
        minWidth: 44,
        height: 44,
        padding: '0 10px',
        borderRadius: 22,
        border: '1px solid rgba(255,255,255,0.6)',
        background: 'transparent',
        color: 'white',
        opacity: disabled ? 0.45 : 1,
        fontFamily: 'roboto-regular, sans-serif',
        fontSize: text.length > 1 ? 15 : 24,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {text}
    </button>
  );
}
