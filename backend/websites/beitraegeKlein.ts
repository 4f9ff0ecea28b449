/*
 * Holds the guide articles for the youngest children, on screens in the first years, watching
 * together and physical exercise, as static records. Each record carries its own lookup key, age
 * range, reading time and texts, and points to shared source entries taken from quellen. Nothing
 * is computed or fetched: the array is complete once the module has loaded, and beitraege.ts puts
 * it at the front of the combined list before building its slug index. An edit here therefore
 * reaches both the list and the single-article lookup without a second place to update, as long as
 * the slug stays the same.
 */
import type { RatgeberBeitrag } from './RatgeberBeitrag.ts';
import { quellen } from './quellen.ts';

/**
 * These entries open the combined list, so adding or moving one shifts the place of the articles
 * that follow, those of the other groups included. The spread in beitraege.ts copies the elements
 * once at load: pushing to this array later would change neither the list nor the slug map,
 * whereas changing a field of an existing article would show in both, because the objects are
 * shared. The quellen entries are shared too; whoUnter5 is cited by all three articles here.
 * Figures in the prose, such as the half hour for kindergarten age, are fixed text and do not
 * follow a setting changed elsewhere.
 */
export const beitraegeKlein: RatgeberBeitrag[] = [
  {
    slug: 'erste-lebensjahre',
    titel: 'Bildschirme in den ersten drei Jahren',
    kurz: 'Warum Babys und Kleinkinder vor allem echte Menschen brauchen',
    symbol: '🧸',
    alter: [0, 2],
    lesezeit: 4,
    einleitung:
      'In den ersten Lebensjahren lernt ein Kind so viel wie nie wieder: greifen, krabbeln, sprechen, Gefühle lesen. Dafür braucht es vor allem Menschen, die ihm zugewandt sind. Hier steht, was Fachleute zu Bildschirmen in dieser Zeit raten – und warum ein Videoanruf mit der Oma etwas anderes ist als ein Video.',
    forschung: [
      'Die Weltgesundheitsorganisation (WHO) rät in ihren Leitlinien von 2019 für Kinder unter zwei Jahren von Bildschirmzeit ab. Für Zweijährige soll sitzende Zeit vor dem Bildschirm höchstens eine Stunde am Tag betragen – weniger ist besser. Der Gedanke dahinter: Die Zeit fehlt sonst für Bewegung, Schlaf und gemeinsames Spiel.',
      'Die amerikanische Kinderärzte-Vereinigung (AAP) empfiehlt in ihrer Stellungnahme „Media and Young Minds“, unter 18 Monaten auf Bildschirmmedien zu verzichten – Videotelefonate ausgenommen. Wer danach Medien einführt, soll hochwertige Inhalte wählen und gemeinsam mit dem Kind schauen.',
      'Kleinkinder lernen aus Videos deutlich schlechter als im direkten Austausch. Wörter und Zusammenhänge bleiben besser hängen, wenn jemand reagiert, zeigt und nachfragt. Genau das leistet das gemeinsame Anschauen: Erwachsene übersetzen das Gesehene in die Welt des Kindes.',
      'Auch die Bildschirme der Erwachsenen spielen eine Rolle: Läuft nebenbei der Fernseher oder ist das Handy ständig in der Hand, gibt es weniger Gespräche mit dem Kind. Die AAP rät deshalb, Geräte auszuschalten, wenn niemand zuschaut, und die eigene Nutzung im Blick zu behalten.',
    ],
    fuerEuch: [
      'Videoanrufe mit Großeltern oder einem Elternteil auf Reisen sind Beziehung, keine Berieselung – dafür braucht ihr kein schlechtes Gewissen.',
      'Schaltet den Fernseher aus, wenn niemand zuschaut. Auch Hintergrundfernsehen lenkt ab.',
      'Wenn ihr etwas zeigt, dann gemeinsam: kurz, ruhig und mit Gesprächen darüber („Schau, der Hund! Wie macht der Hund?“).',
      'Kein Bildschirm als Einschlafhilfe und möglichst nicht als schneller Trost. Kinder lernen mit eurer Hilfe, mit starken Gefühlen umzugehen.',
      'Legt euer eigenes Handy beim Spielen, Essen und Wickeln bewusst weg. Kleine Kinder merken sehr genau, wohin eure Aufmerksamkeit geht.',
    ],
    fragen: [
      {
        frage: 'Ist ein Videoanruf mit der Oma auch Bildschirmzeit?',
        antwort:
          'Fachgesellschaften wie die AAP nehmen Videotelefonate ausdrücklich aus. Das Kind erlebt einen echten Menschen, der auf es reagiert. Am schönsten ist es, wenn ihr das Kind dabei auf dem Schoß habt und mitredet.',
      },
      {
        frage: 'Was, wenn ich im Restaurant oder beim Arzt doch mal das Handy gebe?',
        antwort:
          'Dann ist das kein Drama. Entscheidend ist der Alltag, nicht die Ausnahme. Packt für solche Situationen gern auch ein Bilderbuch oder ein kleines Spielzeug ein – dann ist das Handy nicht die einzige Lösung.',
      },
      {
        frage: 'Gibt es gute Lern-Apps für Babys?',
        antwort:
          'Für die ersten Lebensjahre ist kein Vorteil von Apps gegenüber Spielen, Vorlesen und Reden belegt. Was als „Lernen“ beworben wird, ersetzt nicht den Austausch mit euch.',
      },
    ],
    quellen: [quellen.whoUnter5, quellen.aapKleinkinder, quellen.kindergesundheit],
  },
  {
    slug: 'gemeinsam-schauen',
    titel: 'Gemeinsam schauen im Kindergartenalter',
    kurz: 'Wie kurze, gut gewählte Sendungen Kindern guttun',
    symbol: '📺',
    alter: [3, 5],
    lesezeit: 4,
    einleitung:
      'Zwischen drei und fünf Jahren entdecken Kinder Lieblingssendungen, Hörspiele und erste Spiele-Apps. Das darf Freude machen – wenn Inhalt, Dauer und Begleitung passen.',
    forschung: [
      'Die WHO empfiehlt für Drei- und Vierjährige höchstens eine Stunde sitzende Bildschirmzeit am Tag; weniger ist besser. In Deutschland wird für das Kindergartenalter meist eine noch kürzere Orientierung von etwa einer halben Stunde genannt – daran hält sich auch der Richtwert in Kolbirra.',
      'Die AAP rät für Zwei- bis Fünfjährige zu höchstens einer Stunde hochwertiger Inhalte am Tag, am besten gemeinsam mit einem Erwachsenen. Sie rät ab von schnell geschnittenen Sendungen, von Apps mit vielen ablenkenden Effekten und von allen gewalthaltigen Inhalten.',
      'Gemeinsames Schauen macht den Unterschied: Kinder verstehen mehr, wenn Erwachsene erklären, nachfragen und das Gesehene mit dem Alltag verbinden. Ohne Begleitung bleibt manches unverstanden oder macht Angst.',
      'Kinder in diesem Alter können Werbung und Programm noch kaum auseinanderhalten und nehmen Geschichten sehr wörtlich. Was für Erwachsene harmlos wirkt, kann sie lange beschäftigen.',
    ],
    fuerEuch: [
      'Wählt Sendungen gezielt aus, statt den Fernseher nebenher laufen zu lassen. Einschätzungen für Kinder gibt es zum Beispiel bei FLIMMO.',
      'Lieber eine ruhige Folge ganz als mehrere Clips hintereinander. Es hilft, die automatische Wiedergabe auszuschalten.',
      'Sprecht nach dem Schauen kurz darüber: Was war lustig? Was war spannend? Was war vielleicht unheimlich?',
      'Ein klarer Anfang und ein klares Ende („Nach der Folge machen wir Brotzeit“) erleichtern das Abschalten.',
      'Beim Essen und in der Stunde vor dem Schlafengehen bleiben die Bildschirme aus.',
    ],
    fragen: [
      {
        frage: 'Mein Kind will nach der Folge nicht aufhören. Was tun?',
        antwort:
          'Das ist in diesem Alter normal – Übergänge fallen schwer. Kündigt das Ende vorher an, lasst euer Kind selbst ausschalten und habt gleich etwas Schönes für danach parat. Mit der Zeit wird daraus ein Ritual.',
      },
      {
        frage: 'Sind Hörspiele besser als Videos?',
        antwort:
          'Hörspiele und Musik lassen mehr Raum für die eigene Fantasie und laufen gut beim Malen oder Bauen. Auch hier lohnt es sich, die Inhalte auszuwählen und auf die Dauer zu achten.',
      },
      {
        frage: 'Zählt die Lern-App auch zur Bildschirmzeit?',
        antwort:
          'Ja. Gute Lern-Apps können Spaß machen, ersetzen aber nicht Spielen, Bewegung und Vorlesen. In Kolbirra legt ihr selbst fest, ob Lernspiele zusätzliche Zeit bringen.',
      },
    ],
    quellen: [quellen.whoUnter5, quellen.aapKleinkinder, quellen.flimmo, quellen.schauHin],
  },
  {
    slug: 'bewegung-als-ausgleich',
    titel: 'Bewegung als Ausgleich',
    kurz: 'Warum Toben genauso wichtig ist wie das Limit',
    symbol: '⚽',
    alter: [3, 11],
    lesezeit: 3,
    einleitung:
      'Bei Bildschirmzeit denken viele zuerst an „weniger“. Mindestens so wichtig ist das „mehr“: mehr Bewegung, mehr Draußensein, mehr Spiel. Was Fachleute empfehlen und wie es im Familienalltag klappt.',
    forschung: [
      'Die WHO empfiehlt für Drei- und Vierjährige mindestens 180 Minuten Bewegung über den Tag verteilt, davon mindestens 60 Minuten, bei denen sie ordentlich ins Schnaufen kommen. Kindern und Jugendlichen von 5 bis 17 Jahren rät sie zu durchschnittlich mindestens 60 Minuten Bewegung mittlerer bis hoher Intensität am Tag.',
      'Die deutschen Nationalen Bewegungsempfehlungen gehen noch etwas weiter: Kindergartenkinder sollen sich 180 Minuten und mehr am Tag bewegen, Kinder ab sechs Jahren 90 Minuten und mehr. Auch Alltagswege wie der Schulweg zu Fuß oder mit dem Rad zählen dazu.',
      'Die WHO rät außerdem, lange Sitzzeiten und Bildschirmzeit in der Freizeit zu begrenzen. Für eine genaue Höchstgrenze reichen die Daten nach ihrer Einschätzung noch nicht aus – die Richtung ist aber eindeutig: weniger Sitzen, mehr Bewegung.',
      'Regelmäßige Bewegung hängt bei Kindern mit besserer Fitness, gesünderen Knochen und Herz-Kreislauf-Werten, besseren Lernleistungen und mehr seelischem Wohlbefinden zusammen.',
    ],
    fuerEuch: [
      'Denkt nicht nur an „weniger Bildschirm“, sondern an „mehr von etwas anderem“: Spielplatz, Fahrrad, Tanzen im Wohnzimmer.',
      'Alltagsbewegung zählt: Wege zu Fuß oder mit dem Roller, Treppe statt Aufzug, zum Einkaufen mit dem Rad.',
      'Nach einer Bildschirmphase tut eine Bewegungspause gut – gern als feste Regel: „Nach dem Spiel geht’s erst mal raus.“',
      'Macht mit! Kinder bewegen sich mehr, wenn Erwachsene mitspielen oder mitkommen.',
      'In Kolbirra können Familienaufgaben – auch Bewegungsaufgaben – Sterne oder Extrazeit bringen.',
    ],
    fragen: [
      {
        frage: 'Mein Kind ist im Sportverein – reicht das?',
        antwort:
          'Training ist prima, deckt aber meist nicht jeden Tag ab. An den anderen Tagen helfen Alltagswege und freies Spielen draußen.',
      },
      {
        frage: 'Zählen Bewegungsspiele an der Konsole?',
        antwort:
          'Sie sind besser als stilles Sitzen, ersetzen aber nicht das Toben draußen. Seht sie als nette Ergänzung, nicht als Ersatz.',
      },
      {
        frage: 'Was, wenn mein Kind sich einfach nicht gern bewegt?',
        antwort:
          'Sucht gemeinsam nach etwas, das Spaß macht – nicht jedes Kind liebt Fußball. Klettern, Schwimmen, Tanzen oder mit dem Hund der Nachbarn rausgehen: Freude ist der beste Antrieb.',
      },
    ],
    quellen: [quellen.whoUnter5, quellen.whoBewegung2020, quellen.bewegungsempfehlungen],
  },
];
