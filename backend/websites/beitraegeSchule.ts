/*
 * Provides the middle block of guide articles, covering sleep, family rules, age ratings and
 * in-app costs, as constant data. The records have the same shape as those of the other two
 * groups, which lets beitraege.ts join the three arrays and index them by slug without converting
 * anything. Texts are written inline, while references are picked by name from quellen, so details
 * of a source are kept in one place and reused across articles. No code ties a statement in the
 * text to its reference: whoever changes a claim has to adjust the quellen list of that article by
 * hand.
 */
import type { RatgeberBeitrag } from './RatgeberBeitrag.ts';
import { quellen } from './quellen.ts';

/**
 * With three articles ahead of them, these four take places 4 to 7. Order is editorial and not
 * sorted by age: the first range, [1, 16], starts below the [3, 11] of the article just before it.
 * Section lengths vary, so code that reads them must loop and not count on fixed positions:
 * 'kosten-in-apps' has three forschung paragraphs, four fuerEuch tips and two fragen, where the
 * other three have four, five and three. Texts are single-quoted strings with typographic „…“
 * inside; a straight apostrophe in the prose would end the string early unless escaped. The
 * lesezeit values are entered by hand, so longer texts need a new number.
 */
export const beitraegeSchule: RatgeberBeitrag[] = [
  {
    slug: 'schlaf-und-bildschirm',
    titel: 'Gut schlafen trotz Bildschirm',
    kurz: 'Warum Tablet und Handy abends früher Pause machen sollten',
    symbol: '🌙',
    alter: [1, 16],
    lesezeit: 4,
    einleitung:
      'Ausgeschlafene Kinder sind ausgeglichener, lernen leichter und streiten weniger. Bildschirme am Abend können den Schlaf verkürzen – mit ein paar Gewohnheiten lässt sich das gut auffangen.',
    forschung: [
      'Kinder brauchen viel Schlaf: Die WHO empfiehlt für Ein- und Zweijährige 11 bis 14 Stunden und für Drei- und Vierjährige 10 bis 13 Stunden guten Schlaf in 24 Stunden, Mittagsschlaf eingerechnet, mit möglichst regelmäßigen Schlafens- und Aufstehzeiten. Auch Schulkinder und Jugendliche brauchen deutlich mehr Schlaf als Erwachsene.',
      'Eine Übersichtsarbeit über zahlreiche Studien mit Schulkindern und Jugendlichen (Carter u. a., 2016) fand einen klaren Zusammenhang: Wer abends im Bett Handy oder Tablet nutzt, schläft häufiger zu kurz und schlechter und ist tagsüber müder. Schon ein Gerät, das nachts nur im Zimmer liegt, hing mit schlechterem Schlaf zusammen. Ursache und Wirkung lassen sich mit solchen Studien nicht sicher trennen – die Richtung ist aber stimmig.',
      'Als Gründe gelten: Die Zeit am Bildschirm fehlt beim Schlafen, spannende Inhalte und Nachrichten halten wach, und helles Licht am Abend kann das Einschlafen zusätzlich verzögern.',
      'Die AAP empfiehlt deshalb, Schlafzimmer bildschirmfrei zu halten und Bildschirme etwa eine Stunde vor dem Schlafengehen auszuschalten.',
    ],
    fuerEuch: [
      'Eine feste „Schlafenszeit“ für Geräte: Handys und Tablets werden abends außerhalb des Kinderzimmers geladen – eure eigenen gern auch.',
      'Die letzte Stunde vor dem Schlafen bleibt bildschirmfrei: Vorlesen, Hörspiel, Gespräch über den Tag.',
      'Ein einfacher Wecker statt des Handys – dann gibt es keinen Grund, es mit ins Bett zu nehmen.',
      'In Kolbirra könnt ihr Nutzungszeiten festlegen, damit die Geräte abends von selbst gesperrt werden.',
      'Mit Jugendlichen die Regel gemeinsam aushandeln und begründen, statt sie einfach zu verordnen.',
    ],
    fragen: [
      {
        frage: 'Hilft der Nachtmodus mit weniger Blaulicht?',
        antwort:
          'Er macht das Licht angenehmer, löst aber das Hauptproblem nicht: Spannende Inhalte und die verlorene Zeit halten trotzdem wach.',
      },
      {
        frage: 'Mein Kind schläft nur mit Hörspiel ein. Ist das schlimm?',
        antwort:
          'Ein ruhiges Hörspiel mit Ausschaltzeit ist etwas anderes als ein Video auf dem Tablet. Wichtig ist, dass kein Bildschirm leuchtet und das Gerät sich von selbst ausschaltet.',
      },
      {
        frage: 'Mein Teenager sagt, alle schreiben nachts noch.',
        antwort:
          'Das Gefühl, etwas zu verpassen, ist echt. Hilfreich ist eine Regel für alle in der Familie und ein Satz für die Freunde: „Ab zehn bin ich offline.“ Viele Jugendliche empfinden das sogar als Entlastung.',
      },
    ],
    quellen: [quellen.whoUnter5, quellen.schlafStudie, quellen.aapKleinkinder, quellen.aapSchulkinder],
  },
  {
    slug: 'familienregeln',
    titel: 'Medienregeln, die alle mittragen',
    kurz: 'Wie gemeinsame Absprachen Streit ersparen',
    symbol: '🤝',
    alter: [6, 11],
    lesezeit: 4,
    einleitung:
      'Mit dem Schulalter werden Medien wichtiger – und die Diskussionen darüber länger. Regeln, die ihr gemeinsam aufstellt, halten besser als Verbote von oben. So geht ihr es an.',
    forschung: [
      'Die AAP empfiehlt Familien einen eigenen Medienplan: feste Zeiten und Orte ohne Bildschirm, klare Grenzen für Dauer und Inhalte und regelmäßige Gespräche darüber. Entscheidend ist, dass Medien nicht den Platz von Schlaf, Bewegung und gemeinsamer Zeit einnehmen.',
      'Regeln wirken besser, wenn Kinder sie verstehen und mitgestalten dürfen. Fachstellen wie klicksafe und das Internet-ABC raten deshalb, Regeln gemeinsam auszuhandeln und aufzuschreiben – zum Beispiel in einem Mediennutzungsvertrag.',
      'Kinder orientieren sich stark am Vorbild der Erwachsenen. Wer selbst beim Essen aufs Handy schaut, hat es schwer, genau das dem Kind zu verbieten.',
      'Ein Zeitlimit allein ist noch kein Erziehungskonzept: Neben der Dauer zählt, was ein Kind sieht und spielt – und ob ihr darüber im Gespräch bleibt.',
    ],
    fuerEuch: [
      'Setzt euch zusammen und schreibt drei bis fünf Regeln auf, die alle verstanden haben. Vorlagen gibt es bei mediennutzungsvertrag.de.',
      'Legt bildschirmfreie Orte und Zeiten fest, die für alle gelten, zum Beispiel den Esstisch und das Schlafzimmer.',
      'Überprüft die Regeln regelmäßig: Was klappt, was nervt? Mit dem Alter dürfen die Freiheiten wachsen.',
      'Kolbirra setzt die vereinbarten Zeiten auf allen Geräten um. Das nimmt euch das ständige Erinnern ab – das Gespräch ersetzt es nicht.',
      'Bleibt gelassen, wenn eine Regel mal gebrochen wird. Konsequent heißt nicht streng, sondern verlässlich.',
    ],
    fragen: [
      {
        frage: 'Ab welchem Alter lohnt sich ein Mediennutzungsvertrag?',
        antwort:
          'Sobald euer Kind lesen kann und eigene Geräte nutzt, also etwa ab dem Grundschulalter. Für Jüngere reichen ein paar einfache Absprachen, gern mit Bildern.',
      },
      {
        frage: 'Dürfen Geschwister unterschiedliche Regeln haben?',
        antwort:
          'Ja, das ist sogar sinnvoll – Ältere brauchen andere Freiheiten als Jüngere. Erklärt den Unterschied offen, dann wird er meist akzeptiert.',
      },
      {
        frage: 'Sollte Bildschirmzeit Belohnung oder Strafe sein?',
        antwort:
          'Ab und zu kann das funktionieren, aber Vorsicht: Wird Bildschirmzeit zur wichtigsten Belohnung, wird sie oft noch begehrter. Besser sind verlässliche Grundregeln und Extrazeit nur für klar vereinbarte Dinge, etwa ein Lernspiel oder eine Aufgabe.',
      },
    ],
    quellen: [quellen.aapSchulkinder, quellen.aapFamilienplan, quellen.mediennutzungsvertrag, quellen.klicksafe],
  },
  {
    slug: 'spiele-und-altersfreigaben',
    titel: 'Spiele und Altersfreigaben verstehen',
    kurz: 'Was das USK-Zeichen sagt – und was nicht',
    symbol: '🎮',
    alter: [6, 16],
    lesezeit: 4,
    einleitung:
      'Ob Konsole, PC oder Handy: Spiele gehören für viele Kinder dazu. Die Altersfreigabe hilft bei der Auswahl, beantwortet aber nicht jede Frage. Ein Überblick, worauf ihr achten könnt.',
    forschung: [
      'In Deutschland vergibt die Unterhaltungssoftware Selbstkontrolle (USK) die Alterskennzeichen für Computer- und Videospiele: freigegeben ohne Altersbeschränkung, ab 6, ab 12, ab 16 und ab 18 Jahren. Für viele Apps, etwa im Google Play Store, kommen die Einstufungen aus dem internationalen IARC-System, an dem die USK beteiligt ist.',
      'Eine Altersfreigabe ist eine Entscheidung des Jugendschutzes: Sie sagt, ab welchem Alter ein Spiel die Entwicklung nicht beeinträchtigt. Sie ist keine pädagogische Empfehlung und sagt nichts darüber, ob ein Spiel gut, schwierig oder für euer Kind passend ist.',
      'Seit der Reform des Jugendschutzgesetzes 2021 werden auch Risiken wie Käufe im Spiel oder Chats mit Fremden berücksichtigt. Hinweise neben dem Kennzeichen zeigen, warum ein Spiel so eingestuft wurde und welche solcher Funktionen es hat.',
      'Pädagogische Einschätzungen – was ein Spiel fordert, was daran Spaß macht und worauf Eltern achten sollten – bietet zum Beispiel der Spieleratgeber NRW.',
    ],
    fuerEuch: [
      'Nehmt die Altersfreigabe als Untergrenze, nicht als Ziel: Ein Spiel ab 12 muss nicht zu jedem Zwölfjährigen passen.',
      'Spielt neue Spiele anfangs gemeinsam oder schaut zu – so seht ihr selbst, worum es geht.',
      'Achtet auf die Zusatzhinweise: Käufe im Spiel und offene Chats brauchen eigene Absprachen.',
      'Fragt euer Kind, was ihm an einem Spiel gefällt. Echtes Interesse öffnet die Tür für Gespräche über schwierige Inhalte.',
      'Im App-Katalog von Kolbirra seht ihr Altersfreigaben und könnt einzelne Spiele begrenzen oder sperren.',
    ],
    fragen: [
      {
        frage: 'Alle in der Klasse spielen ein Spiel ab 16. Was tun?',
        antwort:
          'Nehmt den Druck ernst, ohne gleich nachzugeben. Schaut euch gemeinsam an, worum es in dem Spiel geht, und sucht nach Alternativen, die ähnlich viel Spaß machen. Sprecht auch mit anderen Eltern – oft sind es weniger „alle“ als gedacht.',
      },
      {
        frage: 'Gelten die Altersfreigaben auch für Apps?',
        antwort:
          'Die Stores zeigen eigene Einstufungen. Sie beruhen oft auf Angaben der Anbieter und passen nicht immer genau. Ein eigener Blick in die App lohnt sich.',
      },
      {
        frage: 'Machen brutale Spiele aggressiv?',
        antwort:
          'Die Forschung ist sich dabei nicht einig. Klar ist: Jüngere Kinder können belastende Inhalte schlechter verarbeiten. Deshalb lohnt es sich, auf die Freigabe zu achten und nach dem Spielen im Gespräch zu bleiben.',
      },
    ],
    quellen: [quellen.usk, quellen.spieleratgeber, quellen.schauHin],
  },
  {
    slug: 'kosten-in-apps',
    titel: 'Kostenfallen in Apps und Spielen',
    kurz: 'Wie ihr Käufe im Spiel in den Griff bekommt',
    symbol: '💶',
    alter: [6, 16],
    lesezeit: 3,
    einleitung:
      'Viele Spiele kosten zunächst nichts – und verdienen ihr Geld später. Mit ein paar Einstellungen und offenen Gesprächen schützt ihr euer Kind und euer Konto.',
    forschung: [
      'Viele Apps und Spiele für Kinder finanzieren sich über Käufe im Spiel, Abos oder Werbung. Spielwährungen und Überraschungskisten machen es Kindern schwer, den Überblick über echtes Geld zu behalten.',
      'Das Jugendschutzgesetz verlangt seit 2021, dass bei Altersfreigaben auch solche Kaufanreize berücksichtigt werden. Die USK weist deshalb neben dem Alterskennzeichen auf Käufe im Spiel hin.',
      'Fachstellen wie klicksafe und medien-kindersicher.de raten, Käufe technisch abzusichern – im App-Store mit Passwort oder PIN – und mit Kindern offen über Geld in Spielen zu sprechen.',
    ],
    fuerEuch: [
      'Schützt Käufe im App-Store mit einem Passwort, das nur ihr kennt.',
      'Erklärt Spielwährungen: Hinter Diamanten und Münzen steckt echtes Geld.',
      'Wenn ihr Käufe erlauben wollt: lieber ein festes Guthaben vom Taschengeld als eine hinterlegte Kreditkarte.',
      'In den Regeln von Kolbirra könnt ihr den Kaufschutz einschalten.',
    ],
    fragen: [
      {
        frage: 'Mein Kind hat aus Versehen etwas gekauft. Was nun?',
        antwort:
          'Meldet euch möglichst schnell beim App-Store oder beim Anbieter und schildert, was passiert ist. Für versehentliche Käufe gibt es dort meist ein Verfahren, um eine Erstattung zu beantragen.',
      },
      {
        frage: 'Sind Überraschungskisten Glücksspiel?',
        antwort:
          'Ob sie rechtlich als Glücksspiel gelten, wird in Europa unterschiedlich beurteilt. Für Kinder funktionieren sie aber ähnlich: Man zahlt, ohne zu wissen, was man bekommt. Sprecht offen darüber und setzt klare Grenzen.',
      },
    ],
    quellen: [quellen.medienKindersicher, quellen.klicksafe, quellen.usk],
  },
];
