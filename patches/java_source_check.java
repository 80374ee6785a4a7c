// Reads Java sources with the JDK's own parser only: no Android or React Native classes are
// needed, so it runs where those cannot be compiled.
//   java patches/java_source_check.java syntax FILE...  prints each syntax error, exit 1 if any
//   java patches/java_source_check.java methods FILE    prints the methods of the file's classes
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import java.util.List;
import java.util.Locale;
import java.util.stream.Collectors;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

class JavaSourceCheck {
  public static void main(String[] args) throws Exception {
    JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
    DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
    StandardJavaFileManager files = compiler.getStandardFileManager(diagnostics, null, null);
    List<String> paths = List.of(args).subList(1, args.length);
    JavacTask task = (JavacTask) compiler.getTask(
        null, files, diagnostics, List.of("-proc:none"), null, files.getJavaFileObjects(paths.toArray(new String[0])));
    Iterable<? extends CompilationUnitTree> units = task.parse();
    boolean failed = false;
    for (Diagnostic<? extends JavaFileObject> d : diagnostics.getDiagnostics()) {
      System.out.println(d.getSource().getName() + ":" + d.getLineNumber() + ": " + d.getMessage(Locale.ROOT));
      failed |= d.getKind() == Diagnostic.Kind.ERROR;
    }
    if (args[0].equals("methods")) {
      for (CompilationUnitTree unit : units) {
        for (Tree type : unit.getTypeDecls()) {
          if (!(type instanceof ClassTree)) continue;
          for (Tree member : ((ClassTree) type).getMembers()) {
            if (!(member instanceof MethodTree)) continue;
            MethodTree method = (MethodTree) member;
            String parameters = method.getParameters().stream()
                .map(VariableTree::getType)
                .map(Object::toString)
                .collect(Collectors.joining(","));
            System.out.println(method.getName() + "(" + parameters + ")");
          }
        }
      }
    }
    System.exit(failed ? 1 : 0);
  }
}
