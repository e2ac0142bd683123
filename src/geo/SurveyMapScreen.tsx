import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAuth } from '../shell/session';
import { propertyRepository, type Property } from '../farm/propertyRepository';
import { messageOf } from '../lib/errorMessage';
import { platform } from '../platform';
import { Icon } from '../shell/icons/Icon';
import { haversineDistanceM } from './geodesy';
import { isAcceptedPoint } from '../farm/surveyRecords';
import { PointsOfInterestCard } from './PointsOfInterestCard';
import { SurveyDisplayPanel } from './SurveyDisplayPanel';
import { gpsQuality, liveEstimates, metres1, QUALITY_ADVICE, QUALITY_HEADINGS, wholeMetres } from './surveyFigures';
import { pathLengthM, SurveyMap, type MapCenter } from './SurveyMapCanvas';
import { SurveyNotes } from './SurveyNotes';
import { SurveyPointReview } from './SurveyPointReview';
import { useSurveyActions } from './useSurveyActions';
import { useSurveyDisplay } from './useSurveyDisplay';
import { formatCoordinate, formatNumber, nounFor } from '../lib/numbers';
import { Eyebrow, ScreenHeader } from '../ui/ScreenHeader';
import { ButtonRow } from '../ui/ButtonRow';
import { Badge } from '../ui/Badge';
import { FormField } from '../ui/form';
import './SurveyMapScreen.css';

// A property pulled from the cloud carries null for a centroid never measured: only a real number centres the map.
const measured = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** Boundary survey of a property: GPS vertices, drawing on the map, perimeter walks and points of interest. */
export function MapPage() {
  const { user } = useAuth();
  const ownerId = user?.id ?? '';

  const [properties, setProperties] = useState<Property[]>([]);
  const [selectedId, setSelectedId] = useState('');
  const [online, setOnline] = useState(() => platform.webView.isOnline());
  const { boundaryColor, pointSize, choosePointSize, chooseColor } = useSurveyDisplay();
  const mounted = useRef(true);

  const selectedProperty = properties.find((p) => p.id === selectedId) ?? null;

  const loadProperties = useCallback(async () => {
    if (!ownerId) return;
    const list = await propertyRepository.listProperties(ownerId);
    if (!mounted.current) return;
    setProperties(list);
    // Keep the choice while it is one of the owner's properties; otherwise the first.
    setSelectedId((chosen) => (list.some((p) => p.id === chosen) ? chosen : (list[0]?.id ?? '')));
  }, [ownerId]);

  const survey = useSurveyActions({ ownerId, selectedId, selectedProperty, loadProperties });
  const { busy, boundary, session, points, markers, lastPosition, walking, manualEdit, message, setMessage } = survey;
  const { drawing } = survey;

  const accepted = useMemo(() => points.filter(isAcceptedPoint), [points]);
  const tracedLength = pathLengthM(accepted);
  const startGap = accepted.length >= 2 ? haversineDistanceM(accepted[0], accepted[accepted.length - 1]) : null;
  const completed = boundary?.status === 'completed';

  const centerLat = lastPosition?.latitude ?? measured(selectedProperty?.geo_centroid_latitude);
  const centerLon = lastPosition?.longitude ?? measured(selectedProperty?.geo_centroid_longitude);
  const hasCenter = lastPosition !== null || (centerLat !== undefined && centerLon !== undefined);
  const center = useMemo<MapCenter | null>(
    () => (hasCenter && centerLat !== undefined && centerLon !== undefined ? { lat: centerLat, lon: centerLon } : null),
    [hasCenter, centerLat, centerLon],
  );
  const pauseHint = boundary?.capture_mode === 'gps_walk' && !completed && session?.status === 'paused';

  useEffect(() => {
    mounted.current = true;
    void loadProperties().catch((error) => setMessage(messageOf(error, 'Não foi possível carregar as propriedades.')));
  }, [loadProperties, setMessage]);

  useEffect(() => {
    const offOnline = platform.webView.onOnline(() => setOnline(true));
    const offOffline = platform.webView.onOffline(() => setOnline(false));
    return () => {
      offOnline();
      offOffline();
    };
  }, []);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // ---- view ----------------------------------------------------------------------------------------------

  if (!user) return null;

  const noProperty = !selectedProperty;
  const rejectedCount = points.length - accepted.length;
  const recentRejected = points.slice(-10).filter((p) => p.is_accepted === false).length;
  const quality = gpsQuality(lastPosition?.accuracy);
  const estimates = liveEstimates(accepted, completed);
  const accuracyText = lastPosition?.accuracy != null ? ` ${wholeMetres(lastPosition.accuracy)} m` : '';

  return (
    <section className="screen survey-screen">
      <ScreenHeader
        eyebrow="GEORREFERENCIAMENTO"
        title="Levantamento da propriedade"
        lead="GPS, desenho manual sobre satélite, caminhamento, área, perímetro e pontos de interesse."
      />

      <div className="survey-screen__property">
        <FormField label="Selecionar propriedade">
          <select value={selectedId} disabled={busy} onChange={(event) => setSelectedId(event.target.value)}>
            <option value="">Selecione uma propriedade</option>
            {properties.map((property) => (
              <option key={property.id} value={property.id}>
                {property.name}
              </option>
            ))}
          </select>
        </FormField>
        <button type="button" onClick={() => survey.locateMe()} disabled={busy}>
          <Icon name="map" />
          {busy ? 'Obtendo posição…' : 'Localizar minha posição'}
        </button>
      </div>

      {center ? (
        <SurveyMap
          center={center}
          points={points}
          markers={markers}
          manualEdit={manualEdit}
          onAddPoint={drawing.onAddPoint}
          onMovePoint={drawing.onMovePoint}
          lineColor={boundaryColor}
          pointScale={pointSize / 4}
          online={online}
          closed={completed}
        />
      ) : (
        <div className="survey-screen__map-waiting">
          <Icon name="map" size={34} />
          <strong>Mapa aguardando localização</strong>
          <p>Localize sua posição ou selecione uma propriedade já georreferenciada.</p>
        </div>
      )}

      <SurveyDisplayPanel
        manualEdit={manualEdit}
        editDisabled={noProperty || busy}
        onToggleManualEdit={() => drawing.toggleManualEdit()}
        pointSize={pointSize}
        onPointSize={choosePointSize}
        boundaryColor={boundaryColor}
        onColor={chooseColor}
      />

      <p className={`survey-screen__connectivity${online ? '' : ' is-offline'}`}>
        <strong>{online ? 'Online' : 'Offline'}</strong>{' '}
        {online
          ? 'Mapa-base disponível conforme o provedor.'
          : 'Coleta GPS e dados locais permanecem disponíveis; imagens de satélite/ruas exigem internet.'}
      </p>

      {message && (
        <p className="survey-screen__message" role="status" aria-live="polite">
          {message}
        </p>
      )}

      {center && (
        <dl className="survey-screen__coordinates">
          <div>
            <dt>Latitude</dt>
            <dd>{formatCoordinate(center.lat)}</dd>
          </div>
          <div>
            <dt>Longitude</dt>
            <dd>{formatCoordinate(center.lon)}</dd>
          </div>
          {lastPosition?.accuracy != null && (
            <div>
              <dt>Precisão</dt>
              <dd>{`${wholeMetres(lastPosition.accuracy)} m`}</dd>
            </div>
          )}
          <div>
            <dt>Distância</dt>
            <dd>{metres1(tracedLength)}</dd>
          </div>
        </dl>
      )}

      <div className={`survey-screen__quality is-${quality}`}>
        <strong>{`${QUALITY_HEADINGS[quality]}${accuracyText}`}</strong>
        <p>{QUALITY_ADVICE[quality]}</p>
        {points.length > 0 && (
          <p className={recentRejected >= 3 ? 'is-warning' : undefined}>
            {`${accepted.length} ${nounFor(accepted.length, 'aceito', 'aceitos')} · ${rejectedCount} ${nounFor(rejectedCount, 'rejeitado', 'rejeitados')}`}
            {recentRejected >= 3 ? ' · atenção: várias leituras recentes foram descartadas' : ''}
          </p>
        )}
      </div>

      <article className="survey-screen__card">
        <Eyebrow>LEVANTAMENTO</Eyebrow>
        <h2>
          {selectedProperty?.name ?? 'Selecione uma propriedade'}
          {completed && <Badge>Concluído</Badge>}
        </h2>
        {!boundary ? (
          <ButtonRow>
            <button type="button" disabled={noProperty || busy} onClick={() => survey.startSurvey('gps_vertices')}>
              Por GPS
            </button>
            <button type="button" disabled={noProperty || busy} onClick={() => survey.startSurvey('map_draw')}>
              No mapa
            </button>
            <button type="button" disabled={noProperty || busy} onClick={() => survey.startWalk()}>
              Caminhar
            </button>
          </ButtonRow>
        ) : (
          <>
            <div className="survey-screen__figures">
              <div>
                <strong>{accepted.length}</strong>
                <span>{nounFor(accepted.length, 'ponto aceito', 'pontos aceitos')}</span>
              </div>
              <div>
                <strong>{formatNumber(boundary.area_hectares, { decimals: 4 })}</strong>
                <span>hectares</span>
              </div>
              <div>
                <strong>{formatNumber(boundary.perimeter_m ?? tracedLength, { decimals: 1 })}</strong>
                <span>perímetro/traçado (m)</span>
              </div>
            </div>

            {points.length > 0 && (
              <SurveyPointReview
                points={points}
                acceptedCount={accepted.length}
                completed={completed}
                busy={busy}
                walking={walking}
                onUndoLast={() => drawing.undoLastVertex()}
                onDeleteAll={() => drawing.deleteAllVertices()}
                onDelete={(pointId) => drawing.deleteVertex(pointId)}
              />
            )}

            {!completed ? (
              <>
                <ButtonRow>
                  {walking ? (
                    <button type="button" disabled={busy} onClick={() => survey.markPointDuringWalk()}>
                      Marcar ponto agora
                    </button>
                  ) : (
                    <button type="button" disabled={busy} onClick={() => survey.registerGpsVertex()}>
                      Registrar GPS
                    </button>
                  )}
                  <button type="button" disabled={busy || walking} onClick={() => drawing.enterManualEdit()}>
                    Editar no mapa
                  </button>
                  {walking ? (
                    <button type="button" disabled={busy} onClick={() => survey.pauseWalk()}>
                      Pausar caminhada
                    </button>
                  ) : boundary.capture_mode === 'gps_walk' ? (
                    <button type="button" disabled={busy} onClick={() => survey.resumeWalk()}>
                      Retomar caminhada
                    </button>
                  ) : (
                    <button type="button" disabled={busy} onClick={() => survey.startWalk()}>
                      Caminhar perímetro
                    </button>
                  )}
                  <button type="button" disabled={busy || accepted.length < 3} onClick={() => survey.finishSurvey()}>
                    Fechar limite e calcular área
                  </button>
                </ButtonRow>
                {boundary.capture_mode === 'gps_walk' && startGap !== null && (
                  <p>
                    {`Distância até o ponto inicial: ${metres1(startGap)}. O polígono só será fechado quando você retornar próximo do início.`}
                  </p>
                )}
                {pauseHint && (
                  <p className="is-warning">
                    Coleta pausada com segurança. Os pontos já registrados permanecem salvos; toque em “Retomar
                    caminhada” somente quando estiver novamente no ponto onde interrompeu.
                  </p>
                )}
              </>
            ) : (
              <ButtonRow>
                <button type="button" disabled={busy} onClick={() => drawing.enterManualEdit()}>
                  Ajustar pontos no mapa
                </button>
                <button type="button" disabled={busy} onClick={() => survey.startSurvey('gps_vertices')}>
                  Novo levantamento
                </button>
              </ButtonRow>
            )}
          </>
        )}
      </article>

      <PointsOfInterestCard
        markers={markers}
        markerType={survey.markerType}
        onMarkerType={survey.setMarkerType}
        markerTitle={survey.markerTitle}
        onMarkerTitle={survey.setMarkerTitle}
        noProperty={noProperty}
        busy={busy}
        onRegister={() => survey.registerPointOfInterest()}
        onDelete={(marker) => survey.deletePointOfInterest(marker)}
      />

      <SurveyNotes acceptedCount={accepted.length} estimates={estimates} />
    </section>
  );
}